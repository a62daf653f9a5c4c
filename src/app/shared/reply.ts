/**
 * The reply convention: the one way every screen reads a `ServerReply`.
 *
 * 1. hide the loading overlay; 2. status -1: no connection; 3. status 500: server error;
 * 4. a body whose `result` is "success": success; 5. anything else: the failure, by default a
 * pop-up with the body's `error.msg`. A screen names only its own reactions.
 */
import { replyBody, statusNoConnection, statusServerError, type ReplyBody, type ServerReply } from '@/assets/services';

/** Shown when a failed reply carries no text of its own. */
export const FALLBACK_FAILURE_TEXT = 'Something went wrong. Please try again.';

export interface ReplyReactions<T = void> {
  /** Status -1. */
  noConnection: () => T;
  /** Status 500; by default nothing further (the screen stays as it was). */
  serverError?: () => T;
  /** `result` "success". */
  success: (body: ReplyBody) => T;
  /** Anything else; by default `showAlert` with `failureText(body)`. */
  failure?: (body: ReplyBody | null, text: string) => T;
}

export interface ReplyUi {
  hideLoader(): void;
  showAlert(text: string): Promise<void>;
}

/** The server's own reason in a body: its `error.msg` when that is a text with something in it, else null. */
export function serverMessage(body: ReplyBody | null | undefined): string | null {
  const msg = body?.error && typeof body.error === 'object' ? body.error.msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

/** The failure text of a reply: the body's `error.msg`, else our fallback. */
export function failureText(body: ReplyBody | null): string {
  return serverMessage(body) ?? FALLBACK_FAILURE_TEXT;
}

export function readReply<T>(reply: ServerReply, ui: ReplyUi, on: ReplyReactions<T>, options: { hideLoader?: boolean } = {}): T | undefined {
  if (options.hideLoader !== false) ui.hideLoader();
  if (reply.status === statusNoConnection) return on.noConnection();
  if (reply.status === statusServerError) return on.serverError ? on.serverError() : undefined;
  const body = replyBody(reply);
  if (body && body.result === 'success') return on.success(body);
  const text = failureText(body);
  if (on.failure) return on.failure(body, text);
  void ui.showAlert(text);
  return undefined;
}
