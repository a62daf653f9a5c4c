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
declare const __PLAYER_SET__: string;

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

export type PlayerSet = 'live' | 'superseded';

/**
 * The set of test screens this build shows (`VITE_PLAYER_SET`): the live one, or the superseded
 * instruction and question screens in their place. The build checks the setting and compiles it in
 * as a literal, so the start page never wires or loads the set not chosen.
 */
export const playerSet = __PLAYER_SET__ as PlayerSet;

/**
 * The static payment form page's settings: the gateway's merchant key, the fixed transaction,
 * payer and request hash, the gateway's endpoint and the academy server the gateway returns to.
 * The defaults are the academy stand-in's own made-up values, so no real merchant key is ever
 * in the repository; a real build sets the `VITE_PAYFORM_*` settings.
 */
export interface PayFormSettings {
  key: string;
  txnid: string;
  firstname: string;
  email: string;
  /** The request hash of these values: 128 lowercase hexadecimal digits. */
  hash: string;
  /** Where the form is posted. */
  endpoint: string;
  /** The academy server's site root, ending in "/". */
  server: string;
}

export const STANDIN_PAYFORM = {
  key: 'Olv7Qe',
  txnid: 'OLV1001',
  firstname: 'Olvane Student',
  email: 'payer@example.com',
  hash: '0697cf741ec640fb1488afb10599b739a81426affae8a7704c6df17419231ba401281aa17901708e9435dc7331b205fd5d4ae1b6b425879a76d2c593bc685e5f',
  /** The stand-in's gateway, under the server's root. */
  endpointPath: 'payu/_payment',
} as const;

/** This build's payment form settings (read when asked: only the payment form page needs them). */
export function buildPayFormSettings(): PayFormSettings {
  return readPayFormSettings((import.meta.env ?? {}) as Env);
}

export function readPayFormSettings(env: Env, server = settings.serverBaseUrl): PayFormSettings {
  const text = (key: string): string | undefined => {
    const v = env[key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const root = withTrailingSlash(text('VITE_PAYFORM_SERVER') ?? server);
  return {
    key: text('VITE_PAYFORM_KEY') ?? STANDIN_PAYFORM.key,
    txnid: text('VITE_PAYFORM_TXNID') ?? STANDIN_PAYFORM.txnid,
    firstname: text('VITE_PAYFORM_FIRSTNAME') ?? STANDIN_PAYFORM.firstname,
    email: text('VITE_PAYFORM_EMAIL') ?? STANDIN_PAYFORM.email,
    hash: text('VITE_PAYFORM_HASH') ?? STANDIN_PAYFORM.hash,
    endpoint: text('VITE_PAYFORM_ENDPOINT') ?? root + STANDIN_PAYFORM.endpointPath,
    server: root,
  };
}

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
