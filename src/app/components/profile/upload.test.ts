/*
 * Checks what `uploadPicture` hands to a stubbed global `fetch` and which number it returns, so no
 * request leaves the test. The cases cover the shape of the request and the status for a refusal
 * or a lost connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uploadPicture } from './upload';

describe('the picture upload', () => {
  // Without this the stubbed `fetch` would leak into the next case.
  afterEach(() => vi.unstubAllGlobals());

  it('posts one multipart field "file" with cookies and leaves the content type to the form', async () => {
    const fetch = vi.fn(async () => new Response('{"result":"success"}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const status = await uploadPicture('https://academy.test/api/v3/src/controller/uploadImage.php?student_id=101', new Blob(['x'], { type: 'image/jpeg' }), 'me.jpg');
    expect(status).toBe(200);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://academy.test/api/v3/src/controller/uploadImage.php?student_id=101');
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('include');
    // A content type set by hand would lack the boundary that `fetch` generates for a `FormData`
    // body, and the server could not split the parts.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('me.jpg');
  });

  it.each<[string, () => Promise<Response>, number]>([
    ['a refusal', async () => new Response('', { status: 500 }), 500],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), -1],
  ])('answers the status of %s', async (_n, answer, status) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await uploadPicture('u', new Blob(['x']), 'a.jpg')).toBe(status);
  });
});
