/**
 * The two downloads of a test as the instruction screen reads them: the test-content file
 * (`getMobileJson` in the question screen's form) and the test bundle (`getTestUtils`).
 */
import { replyBody, type ServerReply } from '@/assets/services';
import type { AppConstants } from '@/app/shared/context';
import { rewriteDocumentPaths } from '@/app/shared/html';
import { isObject, type StoredBundle } from '../record';
import type { SubjectGroupingDetail, TestDetail, TestInstruction, TestJsonData, TestSetting } from '../types';

export type FileStem = 'Mobile' | 'Mobile_H';

/** The file's address on the academy's server, sent as `testJsonUrl`. */
export function testJsonUrl(constants: Pick<AppConstants, 'testJsonURL'>, stem: FileStem, testId: string): string {
  return constants.testJsonURL + 'Autoupdate/test/' + stem + testId + '.json';
}

export type TestFile =
  | { kind: 'file'; data: TestJsonData }
  /** No body, or a null from either decoding: the test is not published. */
  | { kind: 'unpublished' }
  /** A body that is not the form at all (not JSON, not a string, not a list). */
  | { kind: 'undecodable' };

/**
 * The body's text is a JSON string whose value is the file's own JSON text, or the JSON null.
 * The gateway hands such a text over as it arrived; it is decoded twice here.
 */
export function decodeTestFile(reply: ServerReply): TestFile {
  const body = reply.data;
  if (body === undefined || body === null || body === '') return { kind: 'unpublished' };
  if (typeof body !== 'string') return { kind: 'undecodable' };
  let inner: unknown;
  try {
    inner = JSON.parse(body);
  } catch {
    return { kind: 'undecodable' };
  }
  if (inner === null) return { kind: 'unpublished' };
  if (typeof inner !== 'string') return { kind: 'undecodable' };
  let file: unknown;
  try {
    file = JSON.parse(inner);
  } catch {
    return { kind: 'undecodable' };
  }
  if (file === null) return { kind: 'unpublished' };
  if (!Array.isArray(file)) return { kind: 'undecodable' };
  return { kind: 'file', data: file as TestJsonData };
}

function content(body: Record<string, unknown>, part: string): Record<string, unknown> | null {
  const p = body[part];
  return isObject(p) && isObject(p.data) ? p.data : null;
}

/** Minutes as a number; null for anything that is not one ("", "abc", null). */
export function minutesOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * The bundle as the record stores it: instructions rewritten, `DURATION` turned into seconds.
 * Null when a part, its content or `SUBJECT` is missing, or `DURATION` is not a number.
 */
export function readBundle(reply: ServerReply, imgURL: string): StoredBundle | null {
  const body = replyBody(reply);
  if (!body) return null;
  const testSetting = content(body, 'test_setting_detail');
  const testDetail = content(body, 'test_detail');
  const testInstruction = content(body, 'test_instruction');
  const subjectGroupingDetail = content(body, 'test_question_subject_topic');
  if (!testSetting || !testDetail || !testInstruction || !subjectGroupingDetail) return null;
  if (!isObject(subjectGroupingDetail.SUBJECT)) return null;
  const minutes = minutesOf(testDetail.DURATION);
  if (minutes === null) return null;
  const description = testInstruction.INSTRUCTION_DESCRIPTION;
  return {
    testInstruction: {
      ...testInstruction,
      ...(typeof description === 'string' ? { INSTRUCTION_DESCRIPTION: rewriteDocumentPaths(description, imgURL) } : {}),
    } as TestInstruction,
    subjectGroupingDetail: subjectGroupingDetail as SubjectGroupingDetail,
    testDetail: { ...(testDetail as TestDetail), DURATION: Math.round(minutes * 60) },
    testSetting: testSetting as TestSetting,
  };
}
