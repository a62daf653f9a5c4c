/*
 * Checks the multipart poster by replacing the global `fetch` and reading back the request it was
 * given. One half looks at what is sent: field order, file names and sizes, headers and cookies.
 * The other half looks at what comes back, where a status and its body text are reported
 * separately and a failed request becomes a reply, not an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postMultipart, uploadTaken, type UploadField } from './upload';

const URL_ = 'https://academy.test/api/v3/src/controller/askQuestion.php?student_id=101';

/**
 * Returns a getter, not the call itself, because `mock.calls` is empty until the poster has run.
 */
function stubFetch(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  return () => fetch.mock.calls[0] as unknown as [string, RequestInit];
}

describe('the multipart poster', () => {
  // The stub sits on the global object and would otherwise outlive its test.
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, UploadField[], string[]]>([
    [
      'a file first',
      [['file', { file: new Blob(['%PDF'], { type: 'application/pdf' }), name: 'notes.pdf' }], ['doubtId', '31'], ['text', 'Why?'], ['mode', 'response'], ['key', 'k']],
      ['file', 'doubtId', 'text', 'mode', 'key'],
    ],
    ['an empty text in the file’s place', [['file', ''], ['doubtId', '31'], ['text', 'Why?'], ['mode', 'response'], ['key', 'k']], ['file', 'doubtId', 'text', 'mode', 'key']],
    ['an order that is not alphabetical', [['zeta', '1'], ['alpha', '2'], ['mid', '3']], ['zeta', 'alpha', 'mid']],
  ])('posts the fields in the caller’s order (%s), with no content type of its own', async (_what, fields, order) => {
    const call = stubFetch(async () => new Response('stored.pdf', { status: 200 }));
    await postMultipart(URL_, fields, 'omit');
    const [url, init] = call();
    expect(url).toBe(URL_);
    expect(init.method).toBe('POST');
    // A content type set by hand would lack the boundary the browser generates for the form, and
    // the server could not split the fields.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    // `FormData` lists its keys in the order they were appended, so zeta, alpha, mid must come
    // back unsorted.
    expect([...form.keys()]).toEqual(order);
    for (const [name, value] of fields) {
      const sent = form.get(name);
      if (typeof value === 'string') expect(sent).toBe(value);
      else expect([(sent as File).name, (sent as File).size]).toEqual([value.name, value.file.size]);
    }
  });

  it.each<RequestCredentials>(['omit', 'include'])('sends cookies as the caller says (%s)', async (credentials) => {
    const call = stubFetch(async () => new Response(''));
    await postMultipart(URL_, [['file', '']], credentials);
    expect(call()[1].credentials).toBe(credentials);
  });

  // Only a rejected `fetch` gives -1. In the last row the status 200 has already arrived when
  // reading the body fails, so just the text is lost.
  it.each<[string, () => Promise<Response>, { status: number; text: string }]>([
    ['a taken upload: its status and body text as they came', async () => new Response('  doubt-31-1-ray.png\n', { status: 200 }), { status: 200, text: '  doubt-31-1-ray.png\n' }],
    ['a refusal: its status and text', async () => new Response('Invalid application key.', { status: 403 }), { status: 403, text: 'Invalid application key.' }],
    ['no answer at all: -1', async () => Promise.reject(new TypeError('Failed to fetch')), { status: -1, text: '' }],
    [
      'a body that breaks off: the status stands, the text is empty',
      async () => new Response(new ReadableStream({ pull: (c) => c.error(new Error('reset')) }), { status: 200 }),
      { status: 200, text: '' },
    ],
  ])('answers %s', async (_what, answer, reply) => {
    stubFetch(answer);
    expect(await postMultipart(URL_, [['file', '']], 'omit')).toEqual(reply);
  });

  // Both ends of 200 to 299 count as taken, and -1 falls below the range, so a missing answer
  // needs no case of its own.
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [500, false],
    [-1, false],
  ])('status %i counts as taken: %s', (status, taken) => {
    expect(uploadTaken(status)).toBe(taken);
  });
});
