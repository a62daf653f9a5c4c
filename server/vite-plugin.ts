/**
 * Runs the stand-in inside Vite's dev server, so `npm start` answers the app on its own origin.
 */
import type { Plugin, ResolvedServerUrls } from 'vite';
import { Academy } from './academy';
import { serveDocument } from './documents';

export const SIGN_IN_HINT = 'Sign in as asha@example.com / secret12: the academy stand-in answers on the same origin.';

/** The lines the start prints: the addresses to open (this computer's, then the network's) and the sign-in hint. */
export function startNotice(urls: ResolvedServerUrls | null): string {
  const local = (urls?.local ?? []).map((u) => `  Open the app at  ${u}`);
  const network = (urls?.network ?? []).map((u) => `  On a phone on the same network:  ${u}`);
  return ['', ...local, ...network, `  ${SIGN_IN_HINT}`, ''].join('\n');
}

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
      // Where to open the app and how to sign in: with `--logLevel warn` (npm start) all that is said.
      server.printUrls = () => console.log(startNotice(server.resolvedUrls));
    },
  };
}
