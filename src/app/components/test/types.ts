/**
 * The shapes of a test as the academy's server sends it: the test-content file and the four
 * parts of the test bundle. Values are texts; flags are on when they equal "1".
 */

/** One question of the test-content file; its serial number is its index + 1. */
export interface QuestionRecord {
  QN_ID: string;
  /** The question kind's code: 7 single, 5 multiple, 8 true/false, 2 fill-in, 4 match, 3 matrix, 6 sequence. */
  QUESTION_TYPE: string;
  QUESTION_TEXT: string;
  OPT1?: string;
  OPT2?: string;
  OPT3?: string;
  OPT4?: string;
  OPT5?: string;
  OPT6?: string;
  OPT7?: string;
  OPT8?: string;
  OPTB1?: string;
  OPTB2?: string;
  OPTB3?: string;
  OPTB4?: string;
  OPTB5?: string;
  OPTB6?: string;
  OPTB7?: string;
  OPTB8?: string;
  CORRECT_ANSWER?: string;
  /** Fill-in sub-kind: "7" digit pad, "0" free text. */
  EXAM_ID?: string;
  /** Seconds allowed for the question. */
  TIME?: string;
  RIGHT_MARKS?: string;
  WRONG_MARKS?: string;
  /** "0" when there is no passage. */
  ESSAY_ID?: string;
  EASSY_DETAILS?: string;
  SOLUTION?: string;
  [field: string]: unknown;
}

export type TestJsonData = QuestionRecord[];

export const QuestionKind = {
  singleChoice: '7',
  multipleChoice: '5',
  trueFalse: '8',
  fillInTheBlanks: '2',
  matchTheFollowing: '4',
  matchMatrix: '3',
  sequence: '6',
} as const;

export interface TestSetting {
  MULTI_LANG?: string;
  RESPOND_TO_ALL_QUESTION?: string;
  ARRANGE_SEQUENCE?: string;
  SECTION_TIME?: string;
  SECTION_WISE_TIME?: string;
  QTIME?: string;
  SUBJECT_GROUPING?: string;
  SHUFFLING?: string;
  SHOW_SOLUTION_CORRECT_ANSWER_AFTER_ATTEMPT?: string;
  CLOCK_FORMAT?: string;
  SHOW_CALCULATOR?: string;
  SHOW_MARKS_POINTS?: string;
  ALLOW_PREVIOUS_BUTTON?: string;
  [flag: string]: unknown;
}

export interface TestDetail {
  TEST_NAME?: string;
  /** Minutes as the server sends it; seconds once the instruction screen has converted it. */
  DURATION?: string | number;
  TOTAL_QUESTION?: string;
  TEST_TYPE?: string;
  TEST_FLAG?: string;
  [field: string]: unknown;
}

export interface TestInstruction {
  INSTRUCTION_DESCRIPTION?: string;
  [field: string]: unknown;
}

export interface SubjectGroupingDetail {
  SUBJECT?: { SUBJECT_NAMES?: string; SUBJECT_IDS?: string; MIN_SERIALNO?: string; [f: string]: unknown };
  [field: string]: unknown;
}

/** A flag is on when it equals the text "1". */
export function flagOn(value: unknown): boolean {
  return value === '1';
}
