/**
 * The signed-in student's record, `STUDENT_INFO`: the list the sign-in reply carries, kept as it
 * came. Its first entry is the student; every screen that needs the student reads it here, and
 * the sign-in accepts a list by the rule here (`studentList`).
 */
import { KEY } from './keys';
import { readJson, trySet, trySetJson, writeText, type KeyValueStore } from './store';
import { valueText } from './text';
import { hasValue, isRecord } from './records';

/**
 * A student record of the sign-in reply, as the screens read it. The list is stored as it came,
 * fields this app does not read included; every field may be missing.
 */
export interface StudentInfo {
  STUDENT_ID?: string;
  STUDENT_NAME?: string;
  EMAIL?: string;
  /** A text: a leading zero is part of the number. */
  MOBILE?: string;
  ADDRESS?: string;
  COURSE_ID?: string | number;
  COURSE_NAME?: string;
  /** The stream (batch) of the course. */
  BATCH_ID?: string | number;
  BATCH_NAME?: string;
  /** A data address of the picture; see `photoOrDefault` for the two that mean none. */
  PHOTO?: string;
}

/** A student list as stored: never empty, the student first. */
export type StudentList = [StudentInfo, ...StudentInfo[]];

/** A list whose first entry is a record: the shape of a stored student list. */
function recordList(data: unknown): StudentList | null {
  return Array.isArray(data) && isRecord(data[0]) ? (data as StudentList) : null;
}

/**
 * The fields without which a record is no student: every request of a session goes by them, and
 * a session stored without them would send empty ids at every later start.
 */
export const STUDENT_KEYS = ['STUDENT_ID', 'COURSE_ID', 'BATCH_ID'] as const;

/**
 * The student list of a sign-in reply, when it makes a session: a non-empty list whose first
 * entry is a record carrying the student keys. Anything else is no student, and no session.
 */
export function studentList(data: unknown): StudentList | null {
  const list = recordList(data);
  const first = list?.[0] as Record<string, unknown> | undefined;
  return list && first && STUDENT_KEYS.every((key) => hasValue(first[key])) ? list : null;
}

/**
 * The stored student list, or null when none is stored or it cannot be read. Only the sign-in
 * stores one, by `studentList`; the profile changes fields of the record it finds.
 */
export function readStudentInfo(store: KeyValueStore): StudentList | null {
  return recordList(readJson(store, KEY.STUDENT_INFO));
}

/** The signed-in student (element 0 of the stored list), or null. */
export function readStudent(store: KeyValueStore): StudentInfo | null {
  return readStudentInfo(store)?.[0] ?? null;
}

/** The signed-in student's `STUDENT_ID`, or null when there is none. */
export function studentIdOf(store: KeyValueStore): string | null {
  const id = readStudent(store)?.STUDENT_ID;
  return id === undefined || id === null || id === '' ? null : String(id);
}

export type SessionWrite = { ok: true; student: StudentInfo } | { ok: false; error: unknown };

/**
 * Stores a signed-in session: the list, the login status, and the student's course and stream for
 * the screens that ask by them. Answers the student as stored, or the refusal of a full store
 * (the writes before it stay; the caller decides what the student is told).
 */
export function storeSession(store: KeyValueStore, students: StudentList): SessionWrite {
  const written = trySetJson(store, KEY.STUDENT_INFO, students);
  if (!written.ok) return written;
  const status = trySet(store, KEY.LOGIN_STATUS, 'login');
  if (!status.ok) return status;
  const student = (readStudentInfo(store) ?? students)[0];
  for (const [key, value] of [[KEY.courseIds, valueText(student.COURSE_ID)], [KEY.batchIds, valueText(student.BATCH_ID)]] as const) {
    const result = trySet(store, key, value);
    if (!result.ok) return result;
  }
  return { ok: true, student };
}

/** The `getDashBoardUtils` parameter of a student: the course and the stream (`BATCH_ID`). */
export function dashboardParameter(student: StudentInfo): { courseId: string; streamId: string } {
  return { courseId: valueText(student.COURSE_ID), streamId: valueText(student.BATCH_ID) };
}

/**
 * A `checkLogin` "success" without a student record is no session, yet the gateway has already
 * stored the token such a reply carries: put back the token that was stored before the request.
 */
export function restoreToken(store: KeyValueStore, before: string | null, body: object): void {
  if (!(KEY.ACCESS_TOKEN in body)) return;
  if (before === null) store.remove(KEY.ACCESS_TOKEN);
  else writeText(store, KEY.ACCESS_TOKEN, before);
}
