/**
 * The attempt chosen for analysis: the attempted-test list stores the whole entry under
 * `TEST_DETAIL`, and every report content reads it back by itself when it is built.
 */
import type { Parameter, ReplyBody } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
import { readReply } from '@/app/shared/reply';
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

/**
 * Who takes the loading overlay down around a content's report request:
 * - `ours`: the content put it up, or the report screen left it up for this reply; it comes down
 *   with any reply, even one after the content was left, and at once when nothing is asked;
 * - `theirs`: it is the report screen's and its slower tabs'; it is left alone, except on the way
 *   to the no-internet screen, which it would otherwise cover;
 * - `none`: no overlay was put up for this page, so none is taken down.
 */
export type ReportOverlay = 'ours' | 'theirs' | 'none';

export interface ReportReactions {
  success(body: ReplyBody): void;
  /** A success whose `msg` says the result is held back; without it such a reply is a success like any other. */
  notPublished?(): void;
  /** A failure; without it, the failure pop-up. */
  failure?(body: ReplyBody | null): void;
}

/**
 * Asks for one report of the stored attempt (`extra` adds to its parameter) and reads the reply
 * as every report content does: nothing is asked while no attempt is stored, a reply that comes
 * after the content was left changes nothing, no connection opens the no-internet screen in the
 * report's place, and a server error leaves the content as it was.
 */
export async function readReport(
  ctx: ScreenContext,
  action: string,
  on: ReportReactions,
  options: { overlay: ReportOverlay; isLeft: () => boolean; extra?: Parameter },
): Promise<void> {
  const { overlay } = options;
  const info = readTestInfo(ctx.store);
  if (!info) {
    if (overlay === 'ours') ctx.ui.hideLoader();
    return;
  }
  const reply = await ctx.serverCallService.async({ ...attemptParameter(info), ...options.extra }, action);
  if (overlay === 'ours') ctx.ui.hideLoader();
  if (options.isLeft()) return;
  readReply(
    reply,
    ctx.ui,
    {
      noConnection: () => {
        if (overlay === 'theirs') ctx.ui.hideLoader();
        // The content's own load failed: the no-internet screen takes the report's place, so the
        // back key returns to the screen before instead of building the report to fail again.
        ctx.nav.replace('nointernet');
      },
      serverError: () => undefined,
      success: (body) => (on.notPublished && body.msg === NOT_PUBLISHED_TEXT ? on.notPublished() : on.success(body)),
      failure: on.failure,
    },
    { hideLoader: false },
  );
}
