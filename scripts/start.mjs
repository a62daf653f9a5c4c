/**
 * `npm start`: the app on Vite's dev server with the academy stand-in, saying only what a
 * newcomer needs: where to open it and how to sign in. Arguments go on to Vite, so
 * `npm start -- --host 0.0.0.0` opens it to the phones on the same network.
 *
 * Vite's config loader would list every extension-less import of the stand-in as a warning about
 * a loader it may use one day, and its other start-up notes read like trouble to a newcomer: the
 * start asks for warnings and errors only, and the stand-in's plugin prints the addresses.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const child = spawn(process.execPath, [vite, '--host', '127.0.0.1', '--logLevel', 'warn', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
