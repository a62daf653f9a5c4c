/*
 * Exercises the bookmark actions by calling their handlers directly, without a server in between.
 * Each test builds a new Academy, whose fixture gives student 101 bookmarks in five tests. Changes
 * go in through `updateBookmark` and are judged mostly by what the next
 * `getBookmarkedQuestionList` returns, since both work on the same state. `numbers` shortens that
 * list to strings such as "201:2,5,10", so order and content are compared at once.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Academy, type GatewayRequest } from '../academy';
import { documentFile } from '../documents';
import { BOOKMARK_MARKUP_NAME } from '../fixtures/bookmarks';
import { isBookmarked } from './bookmarks';
import { actions } from './index';

type Entry = { TEST_ID: string; TEST_NAME: string; TEST_TYPE: string; PRAC_DATE: string; EXAM_DATE: string; QUESTIONS: Array<Record<string, string>> };

/**
 * The empty request will do because the bookmark handlers read only the academy, the parameters
 * and the student. Passing undefined as the student still gives '101', as a default parameter
 * replaces it.
 */
function call(academy: Academy, action: string, parameter: Record<string, unknown>, studentId: string | undefined = '101'): Record<string, unknown> {
  return actions[action]!.handle({ academy, request: {} as GatewayRequest, parameter, studentId }) as Record<string, unknown>;
}
const list = (academy: Academy) => call(academy, 'getBookmarkedQuestionList', {}).data as Entry[];
const numbers = (academy: Academy) => list(academy).map((e) => `${e.TEST_ID}:${e.QUESTIONS.map((q) => q.QUESTION_NO).join(',')}`);

describe('the stand-in’s bookmark list', () => {
  it('one entry per test in the order bookmarked, plain ids, each question from its solution file with its number, answer and language', () => {
    const academy = new Academy();
    // Test 207 stays in the list with no questions: its mark finds nothing in a solution file, and
    // `bookmarkList` then drops the question but keeps the test's entry.
    expect(numbers(academy)).toEqual(['212:1,2,3', '202:1,2,3,4,5,6,7,8', '201:2,5,10', '207:', '204:2']);
    const [revision, practice, exam, unpublished, hindi] = list(academy);
    expect(revision).toMatchObject({ TEST_NAME: BOOKMARK_MARKUP_NAME, TEST_TYPE: '1', PRAC_DATE: '14-11-2025' });
    expect(exam).toMatchObject({ TEST_NAME: 'JEE Main Mock Test 1', TEST_TYPE: '2', EXAM_DATE: '15-02-2026' });
    expect(unpublished!.QUESTIONS).toEqual([]);
    const file = academy.state.tests.tests['202']!.files.MobileSolution!;
    // Question numbers count from 1 and the file's array from 0, so question 6 is `file[5]`.
    // Number, response and language are laid over the file's record; the response comes from the
    // student's attempt.
    expect(practice!.QUESTIONS[5]).toEqual({ ...file[5], QUESTION_NO: '6', RESPONSE: 'a-r,b-q,c-q', LANG_FLAG: '1' });
    expect(practice!.QUESTIONS[3]!.RESPONSE).toBe('');
    expect(new Set(practice!.QUESTIONS.map((q) => q.QUESTION_TYPE))).toEqual(new Set(['7', '5', '8', '2', '4', '3', '6']));
    expect(hindi!.QUESTIONS[0]).toMatchObject({ QUESTION_TEXT: 'भारत की सबसे लंबी नदी कौन सी है?', LANG_FLAG: '2', RESPONSE: 'c' });
  });

  it('carries a picture in each path form, and a solution that is the empty text', () => {
    const [revision] = list(new Academy());
    const [first, second] = revision!.QUESTIONS;
    expect(first!.QUESTION_TEXT).toContain('src="/ckeditor/');
    expect(first!.QUESTION_TEXT).toContain('src="/document/');
    expect(first!.SOLUTION).toBe('');
    expect(second!.QUESTION_TEXT).toContain('src="../../brellum/document/');
    // The lazy prefix in the pattern reduces both path forms to one:
    // "../../brellum/document/x.png" and "/document/x.png" each give "/document/x.png". Pictures
    // under /ckeditor/ do not match and are left out.
    const pictures = revision!.QUESTIONS.flatMap((q) => [...Object.values(q).join(' ').matchAll(/src="[^"]*?(\/document\/[^"]+)"/g)].map((m) => m[1]!));
    // Without this count the loop below would pass even if the pattern found nothing.
    expect(pictures.length).toBeGreaterThan(2);
    // A path that `documentFile` cannot place becomes the empty text, for which `existsSync`
    // answers false, so the test fails there.
    for (const p of pictures) expect(existsSync(documentFile(p) ?? '')).toBe(true);
  });

  it('a student without bookmarks gets "no_record"', () => {
    const academy = new Academy();
    academy.state.bookmarks.marks['101'] = [];
    expect(call(academy, 'getBookmarkedQuestionList', {}).result).toBe('no_record');
  });
});

describe('the stand-in’s updateBookmark', () => {
  it('0 clears the bookmark and 1 sets it again; the list follows', () => {
    const academy = new Academy();
    expect(call(academy, 'updateBookmark', { testId: '201', bookmarked: 0, lang: '1', quesNo: '5' }).result).toBe('success');
    expect(numbers(academy)).toContain('201:2,10');
    expect(isBookmarked(academy.state, '101', '201', 5)).toBe(false);
    // The solution viewer's form: the question as a number, the language always "1".
    expect(call(academy, 'updateBookmark', { testId: '201', bookmarked: 1, lang: '1', quesNo: 5 }).result).toBe('success');
    // Clearing removed the mark from the array, so setting it again appends it: 2,5,10 became 2,10
    // and is now 2,10,5. Only a mark that is still set keeps its place.
    expect(numbers(academy)).toContain('201:2,10,5');
    // Clearing what is not set is no error.
    expect(call(academy, 'updateBookmark', { testId: '203', bookmarked: 0, lang: '1', quesNo: 1 }).result).toBe('success');
  });

  it('the last bookmark of a test takes the test out of the list; the last of all gives "no_record"', () => {
    const academy = new Academy();
    call(academy, 'updateBookmark', { testId: '204', bookmarked: 0, lang: '2', quesNo: '2' });
    expect(numbers(academy).some((e) => e.startsWith('204:'))).toBe(false);
    // The list is built once, before the first change, so clearing marks inside the loop does not
    // disturb the walk.
    for (const e of list(academy)) for (const q of e.QUESTIONS) call(academy, 'updateBookmark', { testId: e.TEST_ID, bookmarked: 0, lang: q.LANG_FLAG, quesNo: q.QUESTION_NO });
    // The mark in test 207 yields no question in the list, so the loop above cannot reach it and
    // it is cleared by its number.
    call(academy, 'updateBookmark', { testId: '207', bookmarked: 0, lang: '1', quesNo: 3 });
    expect(call(academy, 'getBookmarkedQuestionList', {}).result).toBe('no_record');
  });

  // Each row has one wrong value only, because the handler checks test, question and flag in that
  // order and answers with the first refusal.
  it.each([
    ['an unknown test', { testId: '999', bookmarked: 0, lang: '1', quesNo: '1' }, 'Unknown test.'],
    ['a base64 test id', { testId: 'MjAx', bookmarked: 0, lang: '1', quesNo: '2' }, 'Unknown test.'],
    ['no question number', { testId: '201', bookmarked: 0, lang: '1' }, 'Unknown question.'],
    ['a question number 0', { testId: '201', bookmarked: 0, lang: '1', quesNo: 0 }, 'Unknown question.'],
    ['the flag as a text', { testId: '201', bookmarked: '0', lang: '1', quesNo: '2' }, 'Bookmark must be 0 or 1.'],
  ])('refuses %s and changes nothing', (_name, parameter, msg) => {
    const academy = new Academy();
    const before = numbers(academy);
    expect(call(academy, 'updateBookmark', parameter)).toEqual({ result: 'fail', error: { msg } });
    expect(numbers(academy)).toEqual(before);
  });

  it('each stand-in has its own set', () => {
    const a = new Academy();
    call(a, 'updateBookmark', { testId: '212', bookmarked: 0, lang: '1', quesNo: '1' });
    expect(numbers(new Academy())[0]).toBe('212:1,2,3');
  });
});
