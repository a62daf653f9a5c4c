/**
 * The stand-in over the built app: the academy's routes first, then the files of `dist/`
 * (any other path gets index.html, so the app's own addresses load).
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Academy, type AcademyOptions } from './academy';
import { serveDocument } from './documents';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface RunningAcademy {
  url: string;
  academy: Academy;
  server: Server;
  close(): Promise<void>;
}

export async function startAcademyServer(options: { port?: number; host?: string; dist?: string } & AcademyOptions = {}): Promise<RunningAcademy> {
  const academy = new Academy(options);
  const root = resolve(options.dist ?? 'dist');
  const server = createServer(async (req, res) => {
    try {
      if (await academy.handle(req, res)) return;
      if (await serveDocument(req, res)) return;
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // Normalised and kept under the root: no "../" escapes the built app's folder, also not into
      // a sibling whose name merely starts with the root's ("dist-old" beside "dist").
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(root, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch (e) {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(e));
    }
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((r) => server.listen(options.port ?? 0, host, r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${host}:${port}/`,
    academy,
    server,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
