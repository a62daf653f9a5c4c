/**
 * Every key of the phone's store, with the value it holds. Screens hand values to each other
 * through these keys, so they are named here once and nowhere else: a reader looking for who
 * writes `TEST_ID` searches for `KEY.TEST_ID`.
 *
 * Texts are stored as they stand; JSON keys hold `JSON.stringify` of their value. The test
 * record's keys are made per test and student by the record module (`recordKey`).
 */
export interface TextKeys {
  /** The session token the gateway keeps from the last reply that carried one; "" after logout. */
  ACCESS_TOKEN: string;
  /** Sent with every request; the sign-in clears it. */
  MAC: string;
  LOGIN_STATUS: 'login' | 'logOut';
  /** "false" once the intro slides have been passed. */
  SliderFirstTimeOnly: 'false';
  /** The plain id of the test the instruction screen opens. */
  TEST_ID: string;
  /** The screen a test was launched from, where a test that cannot start sends the student back. */
  FROM_TAB: string;
  /** The student's course and stream, for the requests that ask by them. */
  courseIds: string;
  batchIds: string;
  /** "1" once a password mail has been sent. */
  forgetPassSuccess: '1';
  /** The package the detail screen opens. */
  PACK_DETAIL_BUTTON_ID: string;
  /** The coupon code accepted at the checkout; "" once an Apply removed or refused it. */
  coupon: string;
  /** The accepted coupon's discount as computed (all its decimals); "" when none applies. */
  couponAmt: string;
  /** The gateway of the last purchase the server recorded: "1" online payment, "5" free. */
  GATEWAY_ID: '1' | '5';
  /** The `result` of the last purchase reply; nothing reads it back. */
  payCheck: string;
}

export interface JsonKeys {
  /** The sign-in reply's student list; its first entry is the student. */
  STUDENT_INFO: unknown[];
  /** The last qualifying `getDashBoardUtils` reply (status and body). */
  DASHBOARD_DATA: { status: number; data: unknown };
  /** The test list's last `data`, as the server sent it; nothing reads it back. */
  TESTLIST_DATA: unknown;
  /** The encoded id of the test last launched from the list, as the list gave it (null for none). */
  TESTid: unknown;
  /** The registration's course list. */
  courseData: unknown;
  /** The attempt a report, solution or analysis screen shows. */
  TEST_DETAIL: unknown;
  /** The `data` of the last accepted coupon reply; nothing reads it back. */
  COUPON_DATA: unknown;
}

export type TextKey = keyof TextKeys;
export type JsonKey = keyof JsonKeys;
/** A test record's key: "testData_" + test id + "_" + student id. */
export type RecordKey = `testData_${string}`;
export type StoreKey = TextKey | JsonKey | RecordKey;

/** The keys by name, so code says `KEY.TEST_ID` and never spells a key itself. */
export const KEY = {
  ACCESS_TOKEN: 'ACCESS_TOKEN',
  MAC: 'MAC',
  LOGIN_STATUS: 'LOGIN_STATUS',
  SliderFirstTimeOnly: 'SliderFirstTimeOnly',
  TEST_ID: 'TEST_ID',
  FROM_TAB: 'FROM_TAB',
  courseIds: 'courseIds',
  batchIds: 'batchIds',
  forgetPassSuccess: 'forgetPassSuccess',
  PACK_DETAIL_BUTTON_ID: 'PACK_DETAIL_BUTTON_ID',
  coupon: 'coupon',
  couponAmt: 'couponAmt',
  GATEWAY_ID: 'GATEWAY_ID',
  payCheck: 'payCheck',
  STUDENT_INFO: 'STUDENT_INFO',
  DASHBOARD_DATA: 'DASHBOARD_DATA',
  TESTLIST_DATA: 'TESTLIST_DATA',
  TESTid: 'TESTid',
  courseData: 'courseData',
  TEST_DETAIL: 'TEST_DETAIL',
  COUPON_DATA: 'COUPON_DATA',
} as const satisfies { [K in TextKey | JsonKey]: K };
