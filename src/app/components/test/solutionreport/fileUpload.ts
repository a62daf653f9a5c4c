/**
 * The doubt upload (`fileUpload`): a doubt about one question of the reviewed attempt, posted by
 * the shared multipart poster straight to the question upload script in the mode "doubt". The
 * question is named by the test and its serial number; neither the session token nor cookies
 * travel.
 */
import { postMultipart, type MultipartPoster, type UploadField, type UploadReply } from '@/app/shared/upload';

/** A chosen attachment: the file's data with its name. */
export type DoubtFile = Blob & { readonly name: string };

/** What the form is built from: the viewer's state. */
export interface DoubtScreen {
  doubt: string;
  doubtAttachment: DoubtFile | null;
  testId: string;
  studentId: string;
  /** Serial numbers by slide index. */
  randomSerialNoArray: readonly string[];
}

export const ATTACHMENT_TYPES = ['pdf', 'PDF', 'jpeg', 'jpg', 'png'] as const;

/** The part of a name after its last "." (the whole name when it has none). */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? name : name.slice(at + 1);
}

/** Only these exact extensions: "JPG" or "Png" are refused like any other type. */
export function attachmentAccepted(name: string): boolean {
  return (ATTACHMENT_TYPES as readonly string[]).includes(extensionOf(name));
}

export function doubtUploadUrl(apiUrl: string, studentId: string): string {
  return apiUrl + '/askQuestion.php?student_id=' + encodeURIComponent(studentId);
}

/** The form: `file` (or "" without one), `doubt` as typed, `testId`, `Qno`, `key`, `mode`. */
export function doubtFields(screen: DoubtScreen, slideIndex: number, key: string): UploadField[] {
  const file = screen.doubtAttachment;
  return [
    ['file', file ? { file, name: file.name } : ''],
    ['doubt', screen.doubt],
    ['testId', screen.testId],
    ['Qno', screen.randomSerialNoArray[slideIndex] ?? ''],
    ['key', key],
    ['mode', 'doubt'],
  ];
}

/** `uploadFileToUrl(screen, slideIndex)`: sends the doubt of the slide at `slideIndex`; the answer's text comes trimmed. */
export async function uploadFileToUrl(
  screen: DoubtScreen,
  slideIndex: number,
  deps: { apiUrl: string; key: string; post?: MultipartPoster },
): Promise<UploadReply> {
  const post = deps.post ?? postMultipart;
  const reply = await post(doubtUploadUrl(deps.apiUrl, screen.studentId), doubtFields(screen, slideIndex, deps.key), 'omit').catch(() => ({
    status: -1,
    text: '',
  }));
  return { status: reply.status, text: reply.text.trim() };
}
