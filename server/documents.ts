/**
 * The academy's stored documents under "/document/" (package pictures and the like), served from
 * `server/fixtures/documents/`. Paths are decoded and normalised first and must stay inside that
 * folder; anything else under "/document/" is a 404, so a picture the academy lacks fails as a
 * picture (and the app shows its own placeholder) rather than arriving as the app's start page.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DOCUMENTS_ROOT = fileURLToPath(new URL('./fixtures/documents', import.meta.url));
const PREFIX = '/document/';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

/** The file a "/document/..." address names, or null when it would leave the folder or is malformed. */
export function documentFile(pathname: string, root = DOCUMENTS_ROOT): string | null {
  if (!pathname.startsWith(PREFIX)) return null;
  let rest: string;
  try {
    rest = decodeURIComponent(pathname.slice(PREFIX.length));
  } catch {
    return null;
  }
  if (rest === '' || rest.includes('\0') || rest.includes('\\')) return null;
  const file = normalize(join(root, rest));
  return file.startsWith(root + sep) ? file : null;
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

/** Answers a GET or HEAD under "/document/"; false for any other address, which the caller serves. */
export async function serveDocument(req: IncomingMessage, res: ServerResponse, root = DOCUMENTS_ROOT): Promise<boolean> {
  const pathname = new URL(req.url ?? '/', 'http://standin.local').pathname;
  if (!pathname.startsWith(PREFIX)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return true;
  }
  const file = documentFile(pathname, root);
  const type = file ? TYPES[extname(file).toLowerCase()] : undefined;
  const info = file && type ? await stat(file).catch(() => null) : null;
  if (!file || !type || !info || !info.isFile()) {
    notFound(res);
    return true;
  }
  const body = await readFile(file);
  res.writeHead(200, { 'content-type': type, 'content-length': String(body.length), 'cache-control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
