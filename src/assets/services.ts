/**
 * The one gateway to the academy's server, and the exit confirmation.
 *
 * Every data request of every screen is one `serverCallService.async(parameter, action)` call.
 * The gateway never throws and never shows anything: every outcome, failures included, comes
 * back as a `ServerReply` that the screen reads by the reply convention (`readReply`).
 */
import { debug as defaultDebug, registerSecret, settings, type DebugLogger } from './config';
import { KEY } from '@/app/shared/keys';
import { persistentStore, writeText, type KeyValueStore } from '@/app/shared/store';
import { platform as defaultPlatform, type Platform } from '@/platform';

export const SERVICE_CODE = 'BRMbl';
export const statusNoConnection = -1;
export const statusServerError = 500;

/** A parameter object: flat, values are texts (a few actions send numbers or null). */
export type Parameter = Record<string, string | number | boolean | null | undefined>;

export interface ReplyBody {
  result?: string;
  data?: unknown;
  msg?: string;
  error?: { msg?: string } & Record<string, unknown>;
  ACCESS_TOKEN?: unknown;
  [part: string]: unknown;
}

export interface ServerReply {
  /** The HTTP status, or -1 when no answer came at all. */
  status: number;
  /** The decoded JSON object or array, else the text as it arrived; absent with status -1. */
  data?: unknown;
}

export interface ServerCallService {
  async(parameter: Parameter, action: string): Promise<ServerReply>;
  readonly publicKey: string;
}

/** Only an object counts as a reply body. */
export function replyBody(reply: ServerReply): ReplyBody | null {
  const d = reply.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as ReplyBody) : null;
}

/** Decodes a body text: a JSON object or array when it is one, else the text as it arrived. */
export function decodeBody(text: string): unknown {
  const t = text.trim();
  const looksJson = (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'));
  if (!looksJson) return text;
  try {
    return JSON.parse(t);
  } catch {
    return text;
  }
}

export interface GatewayDeps {
  endpoint: string;
  appKey: string;
  store: KeyValueStore;
  fetch: typeof fetch;
  debug: DebugLogger;
}

export function createServerCallService(deps: GatewayDeps): ServerCallService {
  // The key travels in every envelope but must never reach the log, whoever builds the gateway.
  registerSecret(deps.appKey);
  return {
    publicKey: deps.appKey,
    async async(parameter: Parameter, action: string): Promise<ServerReply> {
      const jsonPostData = {
        publicKey: deps.appKey,
        service: SERVICE_CODE,
        action,
        mac: deps.store.get(KEY.MAC) ?? '',
        accessToken: deps.store.get(KEY.ACCESS_TOKEN) ?? '',
        parameter: parameter ?? {},
      };
      // Serialised now: a caller changing its object after the call must not change the request.
      const json = JSON.stringify(jsonPostData);
      deps.debug.log({ action, parameter: JSON.parse(JSON.stringify(parameter ?? {})) });

      let response: Response;
      let text: string;
      try {
        response = await deps.fetch(deps.endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: 'data=' + encodeURIComponent(json),
          credentials: 'omit',
        });
        text = await response.text();
      } catch {
        return { status: statusNoConnection };
      }

      const data = decodeBody(text);
      const reply: ServerReply = { status: response.status, data };
      const body = replyBody(reply);
      if (response.status >= 200 && response.status <= 299 && body && KEY.ACCESS_TOKEN in body) {
        const token = body.ACCESS_TOKEN == null ? '' : String(body.ACCESS_TOKEN);
        registerSecret(token);
        writeText(deps.store, KEY.ACCESS_TOKEN, token);
        deps.debug.log('ACCESS TOKEN STATUS: Defined');
      }
      return reply;
    },
  };
}

registerSecret(persistentStore.get(KEY.ACCESS_TOKEN));

export const serverCallService: ServerCallService = createServerCallService({
  endpoint: settings.serverBaseUrl + 'api/v3/',
  appKey: settings.appKey,
  store: persistentStore,
  fetch: (input, init) => fetch(input, init),
  debug: defaultDebug,
});

export interface ExitService {
  /** The plain system confirmation "Do you want to exit?"; OK ends the app. Answers false on Cancel. */
  onBackbut(): Promise<boolean>;
}

export function createExitService(p: Pick<Platform, 'dialogs' | 'device'>): ExitService {
  return {
    async onBackbut() {
      const ok = await p.dialogs.systemConfirm('Do you want to exit?');
      if (ok) p.device.exitApp();
      return ok;
    },
  };
}

export const exitService: ExitService = createExitService(defaultPlatform);
