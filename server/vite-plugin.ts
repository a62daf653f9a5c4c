/**
 * Runs the stand-in inside Vite's dev server, so `npm start` answers the app on its own origin.
 */
import type { Plugin } from 'vite';
import { Academy } from './academy';
import { serveDocument } from './documents';

export function academyDevServer(): Plugin {
  return {
    name: 'academy-stand-in',
    configureServer(server) {
      const academy = new Academy();
      server.middlewares.use((req, res, next) => {
        academy
          .handle(req, res)
          .then((handled) => handled || serveDocument(req, res))
          .then(
            (handled) => handled || next(),
            (e: unknown) => next(e),
          );
      });
      server.httpServer?.once('listening', () => {
        console.log('  The academy stand-in answers on the same origin (student: asha@example.com / secret12).');
      });
    },
  };
}
