/**
 * The one rule by which a `getDashBoardUtils` reply becomes the dashboard cache
 * (`DASHBOARD_DATA`), followed by the sign-in, registration and the dashboard's own refresh.
 *
 * A reply qualifies only when it came with a body holding all five parts; each part may still
 * report its own failure in its `result`. Anything else (no connection, server error, no body,
 * a part missing) leaves the stored cache as it was. Only `status` and the body are stored.
 */
import { replyBody, type ReplyBody, type ServerReply } from '@/assets/services';
import { KEY } from './keys';
import { readJson, trySetJson, type KeyValueStore, type WriteResult } from './store';

export const DASHBOARD_PARTS = ['banner', 'module', 'notification_count', 'top_package', 'upcoming_test'] as const;

/** What is stored under `DASHBOARD_DATA`. */
export interface JsonDashboardData {
  status: number;
  data: ReplyBody;
}

/** The reply's body when it qualifies as a cache, else null. */
export function dashboardBody(reply: ServerReply): ReplyBody | null {
  if (reply.status === -1 || reply.status === 500) return null;
  const body = replyBody(reply);
  if (!body) return null;
  return DASHBOARD_PARTS.every((part) => part in body && body[part] !== undefined && body[part] !== null) ? body : null;
}

/**
 * Stores the reply as the cache when it qualifies. Answers null when it does not, else the
 * write's result: a full store refuses it and keeps the earlier cache.
 */
export function storeDashboardReply(store: KeyValueStore, reply: ServerReply): WriteResult | null {
  const body = dashboardBody(reply);
  if (!body) return null;
  const cache: JsonDashboardData = { status: reply.status, data: body };
  return trySetJson(store, KEY.DASHBOARD_DATA, cache);
}

/** The stored cache, or null when none is stored or it cannot be read. */
export function readDashboardCache(store: KeyValueStore): JsonDashboardData | null {
  const cache = readJson(store, KEY.DASHBOARD_DATA);
  if (cache === null || typeof cache !== 'object' || Array.isArray(cache)) return null;
  const { status, data } = cache as { status?: unknown; data?: unknown };
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? { status: typeof status === 'number' ? status : 200, data: data as ReplyBody } : null;
}
