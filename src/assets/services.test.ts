/*
 * Runs the server gateway, the hiding of secrets in the debug log and the exit confirmation
 * against fakes kept in memory. `gateway` builds the real service over a memory store, a fetch
 * that records each request before answering it, and a logger that appends to an array. A test
 * calls the service, then reads what was sent, stored or logged. Registered secrets are not tied
 * to one gateway: `registerSecret` hands them to the config module, and `redact` and the loggers
 * hide them from there.
 */
import { describe, expect, it } from 'vitest';
import { createExitService, createServerCallService, decodeBody, replyBody, type ServerReply } from './services';
import { createDebugLogger, redact, registerSecret } from './config';
import { memoryStore } from '@/app/shared/store';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * `answer` plays the server and may look at the request to choose its reply; `initial` fills the
 * store before the service exists.
 */
function gateway(answer: (sent: Sent) => Response | Promise<Response>, initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  const sent: Sent[] = [];
  const lines: unknown[] = [];
  const service = createServerCallService({
    endpoint: 'https://academy.test/api/v3/',
    appKey: 'key-123456',
    store,
    debug: createDebugLogger(1, (v) => lines.push(v)),
    fetch: (async (url: string, init: RequestInit) => {
      const s = { url, init };
      // Recorded before `answer` runs, so a request whose answer rejects or is still pending can
      // be read from `sent` too.
      sent.push(s);
      return answer(s);
    }) as typeof fetch,
  });
  // Undoes the form encoding as a server would: URLSearchParams splits at "&" and reads a bare "+"
  // as a space, so a wrongly escaped body shows up as a changed value. `i` counts requests from 0.
  const envelope = (i = 0) => JSON.parse(new URLSearchParams(String(sent[i]!.init.body)).get('data') as string);
  return { service, store, sent, lines, envelope };
}

/**
 * A string becomes the body untouched, which lets a case send broken JSON such as "{oops}"; any
 * other value is stringified first.
 */
const json = (body: unknown, status = 200) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('the request on the wire', () => {
  // The whole body is compared as one string, so reordering the envelope's fields in the gateway
  // breaks this test. JSON.stringify drops `nothing` because it is undefined but keeps `empty` as
  // null.
  it('posts the six envelope fields in order as compact JSON behind "data="', async () => {
    const g = gateway(() => json({ result: 'success' }), { MAC: '', ACCESS_TOKEN: 'tok-1' });
    await g.service.async({ email: 'a@b.co', n: 2, nothing: undefined, empty: null }, 'checkLogin');
    const body = String(g.sent[0]!.init.body);
    const text = JSON.stringify({
      publicKey: 'key-123456',
      service: 'BRMbl',
      action: 'checkLogin',
      mac: '',
      accessToken: 'tok-1',
      parameter: { email: 'a@b.co', n: 2, empty: null },
    });
    expect(body).toBe('data=' + encodeURIComponent(text));
    expect(g.sent[0]!.url).toBe('https://academy.test/api/v3/');
    expect(g.sent[0]!.init.method).toBe('POST');
    expect(g.sent[0]!.init.credentials).toBe('omit');
    expect((g.sent[0]!.init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  // Each text holds something a form body could damage: "&" would end the field, "+" would turn
  // into a space and "%" would start an escape.
  it.each([['a&b=c'], ['1+1 = 2'], ['100%'], ['two  spaces '], ['नमस्ते – ü'], ['#x#y#']])('the text %j reaches the server unchanged', async (value) => {
    const g = gateway(() => json({}));
    await g.service.async({ value }, 'x');
    expect(g.envelope().parameter.value).toBe(value);
  });

  it('sends "" for an absent MAC and ACCESS_TOKEN', async () => {
    const g = gateway(() => json({}));
    await g.service.async({}, 'getCourses');
    expect(g.envelope()).toMatchObject({ mac: '', accessToken: '', parameter: {} });
  });

  it('is serialised at the call: a later change to the parameter object does not reach the request', async () => {
    // Placeholder until the fake fetch runs. The gateway reaches fetch before its first await, so
    // the real resolver is in place by the time `release` is called below.
    let release: (r: Response) => void = () => undefined;
    const g = gateway(() => new Promise<Response>((r) => (release = r)));
    const p = { a: '1' };
    const pending = g.service.async(p, 'x');
    // The request is already in `sent` here and its reply is still held back, so only a body that
    // shares the live object could pick up this change.
    p.a = 'changed';
    release(json({}));
    await pending;
    expect(g.envelope().parameter).toEqual({ a: '1' });
  });
});

describe('the reply and the token', () => {
  // Each row gives a name, the answer, the reply fields to expect and the token left in a store
  // that began with "old". Answers are functions because a Response body can be read only once and
  // a rejected promise made early would count as unhandled. The token changes only on a 2xx object
  // that has the ACCESS_TOKEN key: "" replaces "old", while the 500 row leaves it alone.
  const cases: Array<[string, () => Response | Promise<Response>, Partial<ServerReply>, string | null]> = [
    ['a JSON object', () => json({ result: 'success', data: [1] }), { status: 200, data: { result: 'success', data: [1] } }, 'old'],
    ['a JSON array', () => json([1, 2]), { status: 200, data: [1, 2] }, 'old'],
    ['white space around JSON', () => json('  {"a":1}\n'), { status: 200, data: { a: 1 } }, 'old'],
    ['an empty body', () => json(''), { status: 200, data: '' }, 'old'],
    ['"{" that does not decode', () => json('{oops}'), { status: 200, data: '{oops}' }, 'old'],
    ['a JSON string (the test file form)', () => json('"[{\\"QN_ID\\":1}]"'), { status: 200, data: '"[{\\"QN_ID\\":1}]"' }, 'old'],
    ['a 200 with ACCESS_TOKEN ""', () => json({ result: 'success', ACCESS_TOKEN: '' }), { status: 200 }, ''],
    ['a 200 with a new token', () => json({ result: 'success', ACCESS_TOKEN: 'new-token' }), { status: 200 }, 'new-token'],
    ['a 500 with a token', () => json({ ACCESS_TOKEN: 'evil' }, 500), { status: 500, data: { ACCESS_TOKEN: 'evil' } }, 'old'],
    ['a 404 text', () => json('Not found', 404), { status: 404, data: 'Not found' }, 'old'],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), { status: -1 }, 'old'],
  ];

  it.each(cases)('%s', async (_name, answer, expected, token) => {
    const g = gateway(answer, { ACCESS_TOKEN: 'old' });
    const reply = await g.service.async({}, 'x');
    expect(reply).toMatchObject(expected);
    // toMatchObject ignores extra fields, so the absence of `data` needs its own check.
    if (expected.status === -1) expect('data' in reply).toBe(false);
    expect(g.store.get('ACCESS_TOKEN')).toBe(token);
  });

  it('stores the token before the caller continues, so the next request carries it', async () => {
    // Percent-encoding leaves plain letters as they are, so the action name can be searched for in
    // the encoded body.
    const g = gateway((s) =>
      json(String(s.init.body).includes('checkLogin') ? { result: 'success', ACCESS_TOKEN: 'fresh' } : { result: 'success' }),
    );
    await g.service.async({}, 'checkLogin');
    await g.service.async({}, 'getDashBoardUtils');
    expect(g.envelope(1).accessToken).toBe('fresh');
    expect(g.lines).toContain('ACCESS TOKEN STATUS: Defined');
  });

  it('only an object counts as a body', () => {
    expect(replyBody({ status: 200, data: { result: 'x' } })).toEqual({ result: 'x' });
    expect(replyBody({ status: 200, data: [1] })).toBeNull();
    expect(replyBody({ status: 200, data: 'text' })).toBeNull();
    expect(replyBody({ status: -1 })).toBeNull();
    // "[1," has no closing bracket, so it is returned as text before JSON.parse is tried.
    expect(decodeBody('[1,')).toBe('[1,');
  });
});

describe('the debug log', () => {
  it('writes one line per request with the action and parameters, passwords and secrets hidden', async () => {
    const g = gateway(() => json({ result: 'success', ACCESS_TOKEN: 'tok-secret-99' }));
    // `note` is no sensitive key name; its value is hidden because creating the gateway registered
    // the app key.
    await g.service.async({ email: 'a@b.co', password: 'hunter22', PASSWORD: 'x', note: 'key-123456 inside' }, 'checkLogin');
    // This must follow the first reply, which is what registers "tok-secret-99"; only then can the
    // logger recognise it inside ordinary text.
    await g.service.async({ text: 'my token is tok-secret-99' }, 'next');
    const all = JSON.stringify(g.lines);
    expect(g.lines[0]).toMatchObject({ action: 'checkLogin', parameter: { email: 'a@b.co' } });
    // "x" is searched for with its quotes because the bare letter also occurs in the logged action
    // "next".
    for (const secret of ['hunter22', '"x"', 'tok-secret-99', 'key-123456']) expect(all).not.toContain(secret);
  });

  it('redacts by key name, case-insensitively, at any depth', () => {
    // Registered so that the value under the harmless name `ok` is caught by content: only the
    // matching part is replaced, and "app-key-abc!" becomes "[hidden]!".
    registerSecret('app-key-abc');
    expect(
      redact({ Password: 'p', accessToken: 't', nested: { payKey: 'k', payHash_data: 'h', ok: 'app-key-abc!' }, list: [{ hash: 'z' }] }),
    ).toEqual({ Password: '[hidden]', accessToken: '[hidden]', nested: { payKey: '[hidden]', payHash_data: '[hidden]', ok: '[hidden]!' }, list: [{ hash: '[hidden]' }] });
  });

  // "key" counts when it stands as a word of its own, set apart by a capital, an underscore or a
  // dot, but not inside a longer word such as "turkeyCount".
  it.each([
    ['merchantKey', true],
    ['MERCHANT_KEY', true],
    ['key_id', true],
    ['apiKey', true],
    ['payment.key', true],
    ['keyboard', false],
    ['turkeyCount', false],
    ['STUDENT_NAME', false],
  ])('treats a value under %s as a payment or other key: %s', (name, hidden) => {
    // "v-1" is not registered as a secret here, so the name alone decides.
    expect(redact({ [name]: 'v-1' })).toEqual({ [name]: hidden ? '[hidden]' : 'v-1' });
  });

  it('writes nothing with the flag 0, and copies the flag once', () => {
    const lines: unknown[] = [];
    const flag = { debug: 0 };
    const logger = createDebugLogger(flag.debug, (v) => lines.push(v));
    // The logger was given the number 0, not the object, so switching the flag on afterwards has
    // no effect on it.
    flag.debug = 1;
    logger.log('hello');
    expect(lines).toEqual([]);
  });
});

describe('the exit confirmation', () => {
  it.each([
    ['OK ends the app', true, ['confirm Do you want to exit?', 'exit']],
    ['Cancel changes nothing', false, ['confirm Do you want to exit?']],
  ])('%s', async (_what, answer, calls) => {
    const seen: string[] = [];
    // The service uses only `exitApp` of the device, so the cast lets a one-method object stand
    // for it. The confirmation notes its text and then gives the row's answer.
    const exit = createExitService({
      dialogs: { systemConfirm: async (text) => (seen.push('confirm ' + text), answer), systemAlert: async () => undefined },
      device: { exitApp: () => void seen.push('exit') } as never,
    });
    expect(await exit.onBackbut()).toBe(answer);
    // The exact list proves that the question comes before the exit, and that Cancel never reaches
    // `exitApp`.
    expect(seen).toEqual(calls);
  });
});
