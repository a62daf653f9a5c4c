/**
 * The malformed replies: what a faulty academy server, or a proxy in front of it, may answer to
 * any action. Each case reshapes the stand-in's own reply to the request (so the reply belongs to
 * the request it answers) or replaces it outright, and says what the app may do with it.
 */
import { RawBody, type Override } from '../../server/academy';

/** What was really sent, so that the checks can tell what the reply allowed the app to do. */
export interface Sent {
  /** The HTTP status; null when the connection was dropped. */
  status: number | null;
  /** The body's text as it went out. */
  text: string;
}

export interface ReplyCase {
  name: string;
  /** Whether the good records of the stand-in's reply are all still in it: a screen must still draw every one. */
  keepsGood: boolean;
  /** How many requests of the action it answers (1 unless said). */
  times?: number;
  /** The override for the next request of the action; `sent` is called with what went out. */
  override(sent: (s: Sent) => void): Override;
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>Fatal error</h1>' +
  '<p>Uncaught exception in <b>/var/www/api/v3/index.php</b> on line 42</p></body></html>';
const DELAY_MS = 25_000;
const MEGABYTE = 1024 * 1024;
/** How many texts of a reply grow to 1 MB: enough for every list, not so many that no store could hold the reply. */
const BIG_TEXTS = 4;
/** How many lists of a reply have the deep member in their first record. */
const DEEP_LISTS = 12;

type Json = unknown;
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const holdsRecords = (v: unknown): v is unknown[] => Array.isArray(v) && v.some(isRecord);

/** Walks a JSON value bottom-up, letting `f` replace any value after its members were walked. */
function walk(value: Json, f: (v: Json, key: string | null) => Json, key: string | null = null): Json {
  let v = value;
  if (Array.isArray(v)) v = v.map((e) => walk(e, f, null));
  else if (isRecord(v)) v = Object.fromEntries(Object.entries(v).map(([k, e]) => [k, walk(e, f, k)]));
  return f(v, key);
}

/**
 * A reply whose body is itself a JSON text (the test file of `getMobileJson`) is reshaped inside
 * that text, which then travels as the JSON string it was.
 */
function reshape(body: Json, f: (body: Json) => Json): Json {
  if (typeof body === 'string') {
    try {
      return JSON.stringify(f(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  return f(body);
}

function junkBeside(body: Json): Json {
  return walk(body, (v) => (holdsRecords(v) ? [null, v[0], 'text', 7, true, [], ...v.slice(1), null] : v));
}

/** Every record of a list keeps only its first field; a `data` record loses all of them. */
function missingFields(body: Json): Json {
  return walk(body, (v, key) => {
    if (holdsRecords(v)) return v.map((e) => (isRecord(e) ? Object.fromEntries(Object.entries(e).slice(0, 1)) : e));
    if (key === 'data' && isRecord(v)) return {};
    return v;
  });
}

function swapTypes(body: Json): Json {
  return walk(body, (v) => {
    if (typeof v === 'number') return String(v);
    if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v) && v.length < 16) return Number(v);
    return v;
  });
}

function bigTexts(body: Json): Json {
  let left = BIG_TEXTS;
  return walk(body, (v) => {
    if (!holdsRecords(v)) return v;
    return v.map((e) => {
      if (!isRecord(e) || left <= 0) return e;
      // The longest text of the record: a name or a description rather than an id.
      const texts = Object.entries(e).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
      const longest = texts.sort((a, b) => b[1].length - a[1].length)[0];
      if (!longest) return e;
      left -= 1;
      const grown = (longest[1] || 'x').repeat(Math.ceil(MEGABYTE / Math.max(1, longest[1].length))).slice(0, MEGABYTE);
      return { ...e, [longest[0]]: grown };
    });
  });
}

const DEEP_MARK = '"__deep__":0';

/**
 * A member nested `depth` deep in the body and in the first record of each of its lists, as JSON
 * text (no encoder writes it): every list a screen reads meets one.
 */
function deepText(body: Json, depth: number): string {
  let left = DEEP_LISTS;
  const marked = walk(body, (v) => {
    if (!holdsRecords(v) || left <= 0) return v;
    left -= 1;
    const first = v.findIndex(isRecord);
    return v.map((e, i) => (i === first && isRecord(e) ? { ...e, __deep__: 0 } : e));
  });
  const top = isRecord(marked) ? { ...marked, __deep__: 0 } : marked;
  const nested = '{"a":'.repeat(depth) + '{}' + '}'.repeat(depth);
  return JSON.stringify(top).split(DEEP_MARK).join('"DEEP":' + nested);
}

function deep(body: Json, depth: number): RawBody {
  if (typeof body === 'string') {
    try {
      return new RawBody(JSON.stringify(deepText(JSON.parse(body), depth)));
    } catch {
      return new RawBody(JSON.stringify(body));
    }
  }
  return new RawBody(deepText(body, depth));
}

/** Every `data` member becomes a value of another type. */
function dataOfType(body: Json, value: Json): Json {
  if (typeof body === 'string' || !isRecord(body)) return { result: 'success', data: value };
  return walk(body, (v, key) => (key === 'data' ? value : v));
}

function cutOff(body: Json): RawBody {
  const text = JSON.stringify(body);
  return new RawBody(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
}

/** A case answering with a fixed status and text. */
function fixed(name: string, status: number, text: string, extra: Partial<Override> = {}): ReplyCase {
  return {
    name,
    keepsGood: false,
    override: (sent) => ({ ...extra, status, transform: () => (sent({ status, text }), new RawBody(text)) }),
  };
}

/** A case reshaping the stand-in's own reply. */
function reshaped(name: string, keepsGood: boolean, f: (body: Json) => Json, extra: Partial<Override> = {}): ReplyCase {
  return {
    name,
    keepsGood,
    override: (sent) => ({
      ...extra,
      transform: (body) => {
        const out = f(structuredClone(body));
        const text = out instanceof RawBody ? out.text : JSON.stringify(out);
        // The status is the action's own unless the case names one; the stand-in answers 200.
        sent({ status: extra.status ?? 200, text });
        return new RawBody(text);
      },
    }),
  };
}

/** The stand-in's reply as it is: the road's reference. */
export const AS_SENT: ReplyCase = reshaped('as sent', true, (body) => body);

export const CASES: ReplyCase[] = [
  fixed('empty body', 200, ''),
  fixed('an HTML error page', 200, HTML_PAGE),
  reshaped('JSON cut off', false, cutOff),
  fixed('null', 200, 'null'),
  fixed('[]', 200, '[]'),
  fixed('a bare text', 200, 'OK'),
  fixed('a bare number', 200, '42'),
  fixed('{}', 200, '{}'),
  fixed('{result:"success"} alone', 200, '{"result":"success"}'),
  reshaped('data a text', false, (body) => dataOfType(body, 'unexpected text')),
  reshaped('data a record', false, (body) => dataOfType(body, { unexpected: true })),
  reshaped('null, texts and numbers beside the records', true, (body) => reshape(body, junkBeside)),
  reshaped('records missing their fields', false, (body) => reshape(body, missingFields)),
  reshaped('numbers as texts, texts as numbers', true, (body) => reshape(body, swapTypes)),
  reshaped('1 MB texts', true, (body) => reshape(body, bigTexts)),
  reshaped('a member nested 20 000 deep', true, (body) => deep(body, 20_000)),
  reshaped('a member nested 3 000 deep', true, (body) => deep(body, 3_000)),
  fixed('HTTP 302 to an HTML page', 302, HTML_PAGE, { headers: { location: '/captive-portal' } }),
  fixed('HTTP 404 with HTML', 404, HTML_PAGE),
  fixed('HTTP 503 with HTML', 503, HTML_PAGE),
  reshaped('HTTP 500 with the good body', false, (body) => body, { status: 500 }),
  fixed('a refusal without a text', 200, '{"result":"fail"}'),
  fixed('an error text that is no text', 200, '{"result":"fail","error":{"msg":{"text":"denied"}}}'),
  reshaped('a 25 s delay', true, (body) => body, { delayMs: DELAY_MS }),
  {
    name: 'a dropped connection',
    keepsGood: false,
    // The browser sends a request again once when a kept-alive connection drops it: that one is dropped too.
    times: 2,
    override: (sent) => ({ hangUp: true, transform: (body) => (sent({ status: null, text: '' }), body) }),
  },
];

/** The cases that wait long without work for the page: they run in a pool of their own. */
export const isSlow = (c: ReplyCase): boolean => c.name === 'a 25 s delay';
