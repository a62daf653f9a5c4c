/*
 * Sends real HTTP requests to a small local server that offers each one to `serveDocument` first
 * and answers 299 itself when that returns false. The status therefore tells who handled an
 * address: 200, 404 and 405 come from the document code, 299 from the caller. The server starts
 * once before the tests and its port is shared by them all. The last test calls `documentFile`
 * directly with a made-up root, so it needs no files on disk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, request, type Server } from 'node:http';
import { join, sep } from 'node:path';
import { dashboard } from './fixtures/dashboard';
import { DOCUMENTS_ROOT, documentFile, serveDocument } from './documents';

let server: Server;
let port = 0;

beforeAll(async () => {
  server = createServer(async (req, res) => {
    if (await serveDocument(req, res)) return;
    // Not a document: the caller's own handling (the app's files) would answer.
    res.writeHead(299, { 'content-type': 'text/plain' });
    res.end('passed on');
  });
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/** A raw request: the path goes out exactly as written, "../" and all. */
function get(path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the academy documents', () => {
  // Pairs every package picture with both folders, so a picture missing from either one fails
  // under its own name.
  it.each(dashboard.top_package.data.flatMap((p) => ['tab', 'mobile'].map((folder) => [folder, p.PACKAGE_IMAGE] as const)))(
    'serve the %s picture %s of a fixture package as our own drawing',
    async (folder, name) => {
      const r = await get(`/document/package/${folder}/${name}`);
      expect(r.status).toBe(200);
      expect(r.type).toBe('image/svg+xml');
      expect(r.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    },
  );

  // URL parsing resolves "..", and "%2e%2e" as well, before the prefix is checked. These paths
  // become "/package.json", which no longer lies under "/document/".
  it.each(['/document/../package.json', '/document/package/../../../package.json', '/document/%2e%2e/%2e%2e/package.json'])(
    'leave %s, which climbs out of the documents, to the caller and its own checks',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(299);
      expect(r.body).not.toContain('"name"');
    },
  );

  it('follow parent steps that stay inside the documents', async () => {
    expect((await get('/document/package/mobile/../tab/physics.svg')).status).toBe(200);
  });

  // An encoded slash is no separator to the URL parser, so these paths keep their prefix and reach
  // `documentFile`, which decodes them and refuses any that leave the root. Folders and the ".ts"
  // name fail later, for want of a listed file type.
  it.each([
    ['an encoded slash', '/document/..%2f..%2fpackage.json'],
    ['an encoded slash inside', '/document/package/tab%2f..%2f..%2f..%2fpackage.json'],
    // A picture that exists outside the folder, of a type that would be served.
    ['an encoded climb to an app picture', '/document/..%2f..%2f..%2fsrc%2fassets%2fimg%2fpreloader.svg'],
    ['a backslash', '/document/..%5c..%5cpackage.json'],
    ['a NUL byte', '/document/package/tab/jee-main.svg%00.png'],
    ['broken encoding', '/document/%E0%A4%A'],
    ['a missing picture', '/document/package/tab/nothing.svg'],
    ['a folder', '/document/package/tab/'],
    ['the folder itself', '/document/'],
    ['a file type we do not serve', '/document/package/tab/jee-main.svg.ts'],
  ])('answer 404 for %s, never a file outside their folder', async (_n, path) => {
    const r = await get(path);
    expect(r.status).toBe(404);
    expect(r.body).toBe('Not found');
  });

  it('refuse to be written to', async () => {
    // The method is checked before the file is looked up, so even an existing picture answers 405.
    expect((await get('/document/package/tab/jee-main.svg', 'POST')).status).toBe(405);
  });

  // The prefix includes its closing slash and must stand at the start, which excludes both
  // "/documents/" and a "/document/" further along.
  it.each(['/', '/index.html', '/documents/x.svg', '/api/v3/document/x.svg'])('pass %s on to the caller', async (path) => {
    expect((await get(path)).status).toBe(299);
  });

  it('name files only inside the root, whatever the path', () => {
    const root = join(sep, 'srv', 'docs');
    expect(documentFile('/document/package/a.svg', root)).toBe(join(root, 'package', 'a.svg'));
    // "docs-old" begins with the same letters as the root, so only a comparison that includes the
    // separator after "docs" rejects it.
    expect(documentFile('/document/../docs-old/a.svg', root)).toBeNull();
    // The path leaves the root and comes back. Only the normalised result counts, so it is
    // accepted.
    expect(documentFile('/document/a/../../docs/b.svg', root)).toBe(join(root, 'b.svg'));
    expect(documentFile('/elsewhere/a.svg', root)).toBeNull();
    expect(DOCUMENTS_ROOT.endsWith(join('server', 'fixtures', 'documents'))).toBe(true);
  });
});
