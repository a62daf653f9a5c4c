/**
 * The attempt chosen for analysis: the attempted-test list stores the whole entry under
 * `TEST_DETAIL`, and every report content reads it back by itself when it is built.
 */
import type { Parameter } from '@/assets/services';
import { KEY } from '@/app/shared/keys';
import { readJson, type KeyValueStore } from '@/app/shared/store';
import { valueText } from '@/app/shared/text';
import { asRecord } from './figures';

/**
 * What the academy says in `msg` of a successful reply while an attempt's result is held back;
 * the question-wise and subject-wise reports then show this text in place of their data.
 */
export const NOT_PUBLISHED_TEXT = 'Result not published';

/** One attempted test as the list sends it; texts as the server sends them. */
export interface TestInfo {
  /** The plain test id (unlike the test list's, not base64). */
  TEST_ID?: unknown;
  /** HTML. */
  TEST_NAME?: unknown;
  /** Seconds. */
  TOTAL_TIME?: unknown;
  TOTAL_MARKS?: unknown;
  SHOW_SOLUTION_REPORT?: unknown;
  /** "1" practice, "2" dated examination. */
  TEST_TYPE?: unknown;
  DIFFICULTY_LEVEL?: unknown;
  EXAM_DATE?: unknown;
  RANK?: unknown;
  [field: string]: unknown;
}

/** The stored attempt, or null when none is stored or it is not a readable record. */
export function readTestInfo(store: KeyValueStore): TestInfo | null {
  return asRecord(readJson(store, KEY.TEST_DETAIL)) as TestInfo | null;
}

/** A stored value as a request sends it: texts and numbers as they are, anything else as text. */
export function wireValue(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : valueText(value);
}

/** `testId` and `testType` of the report requests. */
export function attemptParameter(info: TestInfo): Parameter {
  return { testId: wireValue(info.TEST_ID), testType: wireValue(info.TEST_TYPE) };
}
