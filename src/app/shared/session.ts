/**
 * The one road into a session: `checkLogin` with an address and a password, the session stored
 * by the student rule, then the dashboard bundle fetched with the new token and kept by the
 * dashboard cache rule. The sign-in screen and the registration's automatic sign-in both walk
 * it; each says in its own words what an outcome means to the student.
 */
import { replyBody, type ReplyBody } from '@/assets/services';
import type { ScreenContext } from './context';
import { storeDashboardReply } from './dashboardCache';
import { KEY } from './keys';
import { failureText, readReply } from './reply';
import type { WriteResult } from './store';
import { dashboardParameter, restoreToken, storeSession, studentList, type StudentInfo } from './student';

export interface Credentials {
  email: string;
  password: string;
}

export type SignInResult =
  /**
   * The session is stored and the dashboard bundle was asked for. `cache` tells what became of
   * it: null when the reply did not qualify as a cache (the earlier cache stays), else the write,
   * which a full store may have refused.
   */
  | { kind: 'signedIn'; student: StudentInfo; cache: WriteResult | null }
  | { kind: 'noConnection' }
  | { kind: 'serverError' }
  /** Any reply other than a success; `body` is null when the reply had none. */
  | { kind: 'refused'; body: ReplyBody | null; text: string }
  /** A "success" without a student list: no session, and the token it carried is put back. */
  | { kind: 'noStudent'; body: ReplyBody }
  /** The store refused the session. */
  | { kind: 'notStored'; error: unknown };

export interface SignInOptions {
  /**
   * Whether a server-error status ends the road whatever the body says (the sign-in screen's
   * reading). The registration's sign-in reads the body alone: a success body is a success
   * under any status.
   */
  serverErrorStops: boolean;
}

/** The road has no pop-ups and no overlay of its own: the callers own both. */
const silent = { hideLoader: () => undefined, showAlert: async () => undefined };

export async function signIn(
  ctx: Pick<ScreenContext, 'serverCallService' | 'store'>,
  { email, password }: Credentials,
  options: SignInOptions,
): Promise<SignInResult> {
  const { store, serverCallService } = ctx;
  const tokenBefore = store.get(KEY.ACCESS_TOKEN);
  const reply = await serverCallService.async({ email, password }, 'checkLogin');

  type Read = SignInResult | { kind: 'accepted'; body: ReplyBody };
  const byBody = (): Read => {
    const body = replyBody(reply);
    return body && body.result === 'success' ? { kind: 'accepted', body } : { kind: 'refused', body, text: failureText(body) };
  };
  const read = readReply<Read>(
    reply,
    silent,
    {
      noConnection: () => ({ kind: 'noConnection' }),
      serverError: () => (options.serverErrorStops ? { kind: 'serverError' } : byBody()),
      success: (body) => ({ kind: 'accepted', body }),
      failure: (body, text) => ({ kind: 'refused', body, text }),
    },
    { hideLoader: false },
  );
  // Every branch above answers; the fallback only satisfies the reader's optional result.
  if (!read) return { kind: 'serverError' };
  if (read.kind !== 'accepted') return read;

  const students = studentList(read.body.data);
  if (!students) {
    // The gateway has already stored the token such a reply carries.
    restoreToken(store, tokenBefore, read.body);
    return { kind: 'noStudent', body: read.body };
  }

  const session = storeSession(store, students);
  if (!session.ok) return { kind: 'notStored', error: session.error };

  const dashboard = await serverCallService.async(dashboardParameter(session.student), 'getDashBoardUtils');
  return { kind: 'signedIn', student: session.student, cache: storeDashboardReply(store, dashboard) };
}
