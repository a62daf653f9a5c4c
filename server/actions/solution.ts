/**
 * The solution viewer's actions: the student's returned answers of an attempt and the test's
 * bookmarks (the set the bookmark list shows), the doubt marks that the superseded viewer asks for,
 * and the answer to a doubt about a question.
 * `recordAttempt` keeps a submission as the attempt the viewer shows next.
 */
import { refusal, success, text, type ActionDef, type UploadContext } from '../academy';
import type { FixtureState } from '../fixtures';
import { bookmarksOf } from './bookmarks';

export const solutionActions: Record<string, ActionDef> = {
  getStudentResponse: {
    handle: ({ academy, parameter, studentId }) => {
      const attempt = academy.state.attempts[studentId ?? '']?.[text(parameter.testId)];
      if (!attempt) return refusal('No Record Found');
      return success({ ...attempt });
    },
  },

  // The test's bookmarked serial numbers as one "#"-joined text in a list, or null when it has none.
  getBookmark: {
    handle: ({ academy, parameter, studentId }) => {
      const testId = text(parameter.testId);
      const serials = studentId ? bookmarksOf(academy.state, studentId).filter((b) => b.testId === testId).map((b) => String(b.quesNo)) : [];
      return success(serials.length ? [serials.join('#')] : null);
    },
  },

  // The doubt marks of a known test by slide index, null when it has none; an unknown test is refused.
  getAskDoubt: {
    handle: ({ academy, parameter }) => {
      const testId = text(parameter.testId);
      if (!academy.state.tests.tests[testId]) return refusal('No Record Found');
      return success(academy.state.doubtMarks[testId] ?? null);
    },
  },
};

/** Drops the empty field that a submitted list begins with. */
function withoutLead(list: string): string[] {
  const fields = list.split('#');
  if (fields[0] === '') fields.shift();
  return fields;
}

/**
 * A submission (`saveTestData`) becomes the student's attempt of the test: its answers and seconds
 * as they came (by serial number, by display position for a quiz), the total the sum of the seconds.
 */
export function recordAttempt(state: FixtureState, studentId: string, parameter: Record<string, unknown>): void {
  const answers = withoutLead(text(parameter.response));
  const seconds = withoutLead(text(parameter.responseTime));
  const total = seconds.reduce((sum, s) => sum + (Number.isFinite(Number(s)) ? Number(s) : 0), 0);
  (state.attempts[studentId] ??= {})[text(parameter.testId)] = {
    response: answers.join('#'),
    timeDiff: seconds.join('#'),
    testTime: String(total),
    quesStatus: answers.map((a) => (a === 'x' || a === '' ? '0' : '1')).join('#'),
  };
}

/** A doubt about a question of a reviewed attempt ("doubt" mode of the question upload): taken, with or without a file. */
export function answerDoubt(_ctx: Pick<UploadContext, 'upload'>): { status: number; text: string } {
  return { status: 200, text: '1' };
}
