/**
 * Build settings and the debug logger.
 *
 * Every setting is compiled in from Vite's environment once, here; nothing else reads
 * `import.meta.env`. The defaults make a development build talk to the academy stand-in
 * on the page's own origin.
 */

export interface BuildSettings {
  /** The academy's site root, always ending in "/". */
  serverBaseUrl: string;
  /** The application key the academy's server issued to this app. */
  appKey: string;
  /** Push service sender id (the academy's project number). */
  pushSenderId: string;
  /** Client id of the Google sign-in plug-in; used only to disconnect at logout. */
  googleClientId: string;
  /** 1 writes debug lines to the console, 0 writes nothing. */
  debug: 0 | 1;
  /** The version this build was made from (package.json). */
  buildVersion: string;
}

/** The development default of the application key; a real build sets VITE_APP_KEY. */
export const DEV_APP_KEY = 'olvane-dev-app-key';

declare const __APP_VERSION__: string;

type Env = Record<string, string | boolean | undefined>;

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin + '/';
  return 'http://localhost/';
}

export function readSettings(env: Env): BuildSettings {
  const text = (key: string): string | undefined => {
    const v = env[key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const debugDefault = env.DEV === true || env.MODE === 'development' ? '1' : '0';
  return {
    serverBaseUrl: withTrailingSlash(text('VITE_SERVER_BASE_URL') ?? pageOrigin()),
    appKey: text('VITE_APP_KEY') ?? DEV_APP_KEY,
    pushSenderId: text('VITE_PUSH_SENDER_ID') ?? '000000000000',
    googleClientId: text('VITE_GOOGLE_CLIENT_ID') ?? '',
    debug: (text('VITE_DEBUG') ?? debugDefault) === '1' ? 1 : 0,
    buildVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  };
}

export const settings: BuildSettings = readSettings((import.meta.env ?? {}) as Env);

/** The global settings object of the app; `debug` is copied by the logger once, at its creation. */
export const constant = { debug: settings.debug as number };

// ---------------------------------------------------------------------------------------------
// Redaction. The logger is the one place that decides what may reach the console, so that no
// caller can leak a secret by accident: values under secret-looking keys are masked, and any
// text that contains a registered secret (the application key, the current access token) has it
// masked wherever it appears.

const SECRET_KEY = /pass(word)?|token|publickey|appkey|^key$|paykey|hash|salt|secret/i;
// "key" as a word of the name, whatever the naming style: key_id, MERCHANT_KEY, merchantKey,
// apiKey (but not keyboard or monkey).
const KEY_WORD_CAMEL = /[a-z0-9]Key([A-Z_\-.]|$)/;
const KEY_WORD_SEPARATED = /(^|[_\-.])key([_\-.]|$)/i;

function isSecretKey(name: string): boolean {
  return SECRET_KEY.test(name) || KEY_WORD_SEPARATED.test(name) || KEY_WORD_CAMEL.test(name);
}
const MASK = '[hidden]';
const secrets = new Set<string>();

/** Registers a value that must never reach the log (the app key, a token). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

function maskText(text: string): string {
  let out = text;
  for (const s of secrets) if (out.includes(s)) out = out.split(s).join(MASK);
  return out;
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== '' && v !== undefined && v !== null ? MASK : redact(v, depth + 1);
  }
  return out;
}

export interface DebugLogger {
  log(value: unknown): void;
}

export function createDebugLogger(flag: number, sink: (value: unknown) => void = console.log): DebugLogger {
  const on = flag === 1;
  return {
    log(value: unknown) {
      if (on) sink(redact(value));
    },
  };
}

export const debug: DebugLogger = createDebugLogger(constant.debug);
registerSecret(settings.appKey);
