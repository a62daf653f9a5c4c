/**
 * The student's bookmarks: the list the bookmarks screen shows and the one change both that screen
 * and the solution viewer send. The set lives in the fixture state, so what one screen clears
 * the other no longer finds; the viewer's own actions read and change it through the helpers here.
 */
import { refusal, success, text, type ActionDef } from '../academy';
import type { FixtureState } from '../fixtures';
import type { BookmarkMark } from '../fixtures/bookmarks';
import { answerAtSerial } from '../fixtures/attempts';

/** A student's bookmarks, in the order they were set (a list of the state, changed in place). */
export function bookmarksOf(state: FixtureState, studentId: string): BookmarkMark[] {
  const marks = state.bookmarks.marks;
  return (marks[studentId] ??= []);
}

export function isBookmarked(state: FixtureState, studentId: string, testId: string, quesNo: number): boolean {
  return bookmarksOf(state, studentId).some((m) => m.testId === testId && m.quesNo === quesNo);
}

/** Sets or clears one question's bookmark; setting it again keeps its place and takes the new language. */
export function setBookmark(state: FixtureState, studentId: string, mark: BookmarkMark, on: boolean): void {
  const marks = bookmarksOf(state, studentId);
  const at = marks.findIndex((m) => m.testId === mark.testId && m.quesNo === mark.quesNo);
  if (!on) {
    if (at >= 0) marks.splice(at, 1);
  } else if (at >= 0) {
    marks[at] = { ...mark };
  } else {
    marks.push({ ...mark });
  }
}

/** A question number as the app sends it: a whole number from 1, as a number or its digits. */
function questionNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/** The bookmark list: one entry per test in the order of its first bookmark, each question from the test's solution file. */
function bookmarkList(state: FixtureState, studentId: string): unknown[] {
  const byTest = new Map<string, BookmarkMark[]>();
  for (const m of bookmarksOf(state, studentId)) byTest.set(m.testId, [...(byTest.get(m.testId) ?? []), m]);
  const attempts = state.bookmarks.attempts[studentId] ?? {};
  const answers = state.attempts[studentId] ?? {};
  return [...byTest].flatMap(([testId, marks]) => {
    const test = state.tests.tests[testId];
    if (!test) return [];
    const attempt = attempts[testId];
    const questions = marks.flatMap((m) => {
      const file = (m.lang === '2' ? test.files.MobileSolution_H : undefined) ?? test.files.MobileSolution;
      const q = file?.[m.quesNo - 1];
      if (!q) return [];
      return [{ ...q, QUESTION_NO: String(m.quesNo), RESPONSE: answerAtSerial(answers[testId], test.quizOrder?.RANDOM, m.quesNo), LANG_FLAG: m.lang }];
    });
    return [
      {
        TEST_ID: testId,
        TEST_NAME: text(test.detail.TEST_NAME),
        TEST_TYPE: text(test.detail.TEST_TYPE),
        PRAC_DATE: attempt?.PRAC_DATE ?? '',
        EXAM_DATE: attempt?.EXAM_DATE ?? '',
        QUESTIONS: questions,
      },
    ];
  });
}

export const bookmarkActions: Record<string, ActionDef> = {
  getBookmarkedQuestionList: {
    handle: ({ academy, studentId }) => {
      if (!studentId || bookmarksOf(academy.state, studentId).length === 0) return { result: 'no_record', data: [] };
      return success(bookmarkList(academy.state, studentId));
    },
  },

  // `bookmarked` is the number 1 to set and 0 to clear; a text is refused like any other value.
  updateBookmark: {
    handle: ({ academy, parameter, studentId }) => {
      const testId = text(parameter.testId);
      if (!academy.state.tests.tests[testId]) return refusal('Unknown test.');
      const quesNo = questionNumber(parameter.quesNo);
      if (quesNo === null) return refusal('Unknown question.');
      const on = parameter.bookmarked;
      if (on !== 0 && on !== 1) return refusal('Bookmark must be 0 or 1.');
      if (!studentId) return refusal('Your session has expired. Please sign in again.');
      setBookmark(academy.state, studentId, { testId, quesNo, lang: text(parameter.lang) || '1' }, on === 1);
      return success([]);
    },
  },
};
