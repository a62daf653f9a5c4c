/**
 * Ask an expert's records and rules: the student's doubts, a doubt's thread, the checks a reply's
 * file must pass and the addresses of attachments. Fields arrive as the server wrote them, texts
 * or numbers, or not at all; counts and flags are compared as numbers.
 */
import { valueText } from '@/app/shared/text';
import { isRecord, numberOf } from '@/app/components/help/helpQuery';

export { isRecord, numberOf };

/** One doubt of the `getStudentDoubt` list. */
export interface DoubtEntry {
  DQ_ID?: unknown;
  TEST_NAME?: unknown;
  ADD_DATE?: unknown;
  TIME?: unknown;
  /** Markup. */
  Question_Text?: unknown;
  /** How many messages the thread holds; 0 while no expert has answered. */
  ROWCOUNT?: unknown;
  [field: string]: unknown;
}

/** The `doubt` part of a thread. */
export interface DoubtInfo {
  /** Plain text. */
  DoubtText?: unknown;
  ADD_DATE?: unknown;
  TIME?: unknown;
  /** The stored name of the attached file; "" when none. */
  FilePath?: unknown;
  /** Both 0 while the thread is open. */
  Blocked?: unknown;
  Delete?: unknown;
  [field: string]: unknown;
}

/** One message of a thread. */
export interface ThreadMessage {
  STUDENT_NAME?: unknown;
  ADD_DATE?: unknown;
  /** Markup. */
  ResponseText?: unknown;
  FilePath?: unknown;
  [field: string]: unknown;
}

export const REPLY_TEXTS = {
  enterText: 'Please Enter Text',
  wrongType: 'Please Select Image/Pdf File ',
  tooBig: 'Please Select Max 3MB File',
} as const;

/** A file of this size or more is refused (3 MB). */
export const MAX_ATTACHMENT_BYTES = 3 * 1024 * 1024;

/** The endings a reply's file may have, letter case and all: only the PDF ending counts in capitals. */
export const ACCEPTED_ENDINGS: readonly string[] = ['pdf', 'PDF', 'jpeg', 'jpg', 'png'];

/** The date text of a message added on this phone. */
export const ADDED_TODAY = 'Today';

/** The part of a file name after its last ".", or the whole name when it has none. */
export function fileEnding(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** Why a file cannot go with a reply, or null when it can: its ending first, then its size. */
export function attachmentProblem(file: { name: string; size: number }): string | null {
  if (!ACCEPTED_ENDINGS.includes(fileEnding(file.name))) return REPLY_TEXTS.wrongType;
  if (file.size >= MAX_ATTACHMENT_BYTES) return REPLY_TEXTS.tooBig;
  return null;
}

/** A doubt no expert has answered yet: its count is 0. */
export function isPending(doubt: DoubtEntry): boolean {
  return numberOf(doubt.ROWCOUNT) === 0;
}

/**
 * The thread takes replies while its doubt is neither blocked nor deleted (both 0). Until a doubt
 * has arrived, or when a flag is missing or blank, the thread counts as closed.
 */
export function replyBoxOpen(doubt: DoubtInfo | undefined): boolean {
  return !!doubt && numberOf(doubt.Blocked) === 0 && numberOf(doubt.Delete) === 0;
}

/** The address of an attached file, or null when there is none. */
export function attachmentUrl(imgURL: string, filePath: unknown): string | null {
  const name = valueText(filePath);
  return name === '' ? null : imgURL + 'document/askExpert/' + name;
}

/** The records of a reply's list; anything else holds none. */
export function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}
