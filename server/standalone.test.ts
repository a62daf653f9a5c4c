/*
 * Tests the standalone server over HTTP, against build folders made in the temp directory. The
 * first group checks which file a path leads to, sending paths through rawGet so that they reach
 * the server unaltered. The second posts envelopes to the API and checks how an override replaces
 * the academy's reply; it sets the override on running.academy, the same object the server answers
 * from. Each group starts one server before its tests and closes it afterwards.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAcademyServer, type RunningAcademy } from './standalone';
import { RawBody } from './academy';

/** A GET with the path exactly as given (no client-side normalising of "..", "%2e" or "%2f"). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

describe('the stand-in over a built app', () => {
  let running: RunningAcademy;
  // Filled in by beforeAll, so it has no value yet while the test tables are being built.
  let sibling: string;

  beforeAll(async () => {
    // The build folder sits one level down, so that a single ".." from it reaches the sibling
    // folder inside the same temp directory.
    const parent = mkdtempSync(join(tmpdir(), 'standin-'));
    const root = join(parent, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
    // A folder beside the build whose name starts with the build folder's.
    sibling = basename(root) + '-private';
    mkdirSync(join(parent, sibling));
    writeFileSync(join(parent, sibling, 'secret.txt'), 'not for the browser');
    running = await startAcademyServer({ dist: root });
  });
  afterAll(() => running.close());

  // The second path matches no file, so the server falls back to index.html, still with status
  // 200; that lets the app's own addresses load directly.
  it.each([
    ['a file of the build', '/assets/app.js', 'export {};'],
    ['an app address', '/some/screen', '<!doctype html><title>app</title>'],
  ])('serves %s', async (_what, path, body) => {
    expect(await rawGet(running.url, path)).toEqual({ status: 200, body });
  });

  // The paths are functions because the table is built before beforeAll sets sibling. In the first
  // row the server's URL parsing already removes the dots. In the other two they survive until
  // decoding, and the joined path becomes the folder dist-private beside dist: it starts with the
  // root's name but not with the root plus a separator, so index.html is served.
  it.each([
    ['plain dots', () => `/../${sibling}/secret.txt`],
    ['encoded dots and slash', () => `/%2e%2e%2f${sibling}%2fsecret.txt`],
    ['an encoded slash after the dots', () => `/..%2f${sibling}/secret.txt`],
  ])('never serves a file outside the build (%s)', async (_what, path) => {
    const reply = await rawGet(running.url, path());
    expect(reply.body).not.toContain('not for the browser');
  });

  // The academy's routes are asked before the build folder; if they passed on this path, the reply
  // would be index.html, as for any missing file.
  it('answers the version file at its address, not a file of the build', async () => {
    expect(await rawGet(running.url, '/api/config/version.json')).toEqual({ status: 200, body: JSON.stringify({ versionName: '1.1.0' }) });
  });
});

describe('the stand-in answering an override', () => {
  let running: RunningAcademy;
  beforeAll(async () => {
    // The folder is empty, without even an index.html. That is enough for API posts, but a request
    // that fell through to the files would end in a 500.
    running = await startAcademyServer({ dist: mkdtempSync(join(tmpdir(), 'standin-')) });
  });
  afterAll(() => running.close());

  /** Posts one envelope as the app does; answers the status, the location header and the body's text. */
  async function post(action: string, parameter: Record<string, unknown> = {}): Promise<{ status: number; location: string | null; text: string }> {
    const envelope = { publicKey: running.academy.appKey, service: 'BRMbl', action, mac: '', accessToken: '', parameter };
    // With redirect set to manual, fetch hands back the 302 itself instead of following its
    // location. The JSON is percent-encoded so that an "&" or "+" in it can't break up the form
    // field.
    const res = await fetch(running.url + 'api/v3/', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'data=' + encodeURIComponent(JSON.stringify(envelope)),
      redirect: 'manual',
    });
    // The body stays text because one test expects JSON that is cut off; callers that want an
    // object parse it themselves.
    return { status: res.status, location: res.headers.get('location'), text: await res.text() };
  }

  it('reshapes its own reply to that very request, once, and says when it answered', async () => {
    const seen: unknown[] = [];
    const order: string[] = [];
    running.academy.override('getCourses', {
      times: 1,
      // The comma expression notes the reply it was given and then returns the replacement, so
      // seen holds what the academy would have sent.
      transform: (body) => (seen.push(body), { reshaped: true }),
      beforeAnswer: async () => void order.push('before'),
      onAnswered: () => order.push('answered'),
    });
    const reshaped = await post('getCourses', { startLimit: '0', recordLimit: '1' });
    expect(JSON.parse(reshaped.text)).toEqual({ reshaped: true });
    expect(seen).toEqual([{ result: 'success', data: [{ courseId: '1', courseName: 'NEET' }] }]);
    expect(order).toEqual(['before', 'answered']);
    // The override is used up: the next request gets the stand-in's own reply.
    expect(JSON.parse((await post('getCourses', { startLimit: '0', recordLimit: '1' })).text)).toEqual(seen[0]);
  });

  // RawBody carries a text that is not valid JSON, which shows that it is sent without being
  // serialised again.
  it('sends a raw body as written, with the status and headers it is given', async () => {
    running.academy.override('getCourses', { times: 1, status: 302, headers: { location: '/captive-portal' }, transform: () => new RawBody('{"result":"succ') });
    expect(await post('getCourses')).toEqual({ status: 302, location: '/captive-portal', text: '{"result":"succ' });
  });
});
