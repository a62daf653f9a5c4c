import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { academyDevServer } from './server/vite-plugin';
import { ionicVueSplit } from './scripts/ionic-vue-split';
import { firstScreenPreload } from './scripts/first-screen-preload';
import { KEY } from './src/app/shared/keys';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's packages do not declare themselves free of side effects, so without this every Ionic
// component lands in the entry chunk. Only their stylesheets really have side effects.
function ionicSideEffects(id: string): boolean | undefined {
  if (id.startsWith('\0ionic-vue')) return false;
  if (/node_modules\/@ionic\/(core|vue)\//.test(id)) return /\.css$/.test(id);
  return undefined;
}

/**
 * The set of test screens to build (`VITE_PLAYER_SET`): "live" (also when unset) or "superseded".
 * Any other value stops the build, rather than quietly building the live set.
 */
export function playerSetOf(value: string | undefined): 'live' | 'superseded' {
  const v = (value ?? '').trim();
  if (v === '' || v === 'live') return 'live';
  if (v === 'superseded') return 'superseded';
  throw new Error(`VITE_PLAYER_SET must be "live" or "superseded", not "${value}"`);
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    ionicVueSplit(),
    // The screens the first-screen rule opens, and its reading of the store: the guess only
    // chooses what to fetch early (the rule itself, in the splash, decides where the start goes).
    firstScreenPreload({
      screens: {
        dashboard: ['src/app/components/dashboard/template/dashboard.vue'],
        login: ['src/app/components/login/template/login.vue'],
        slides: ['src/app/shared/splash/template/splash.vue', 'src/app/shared/splash/template/IntroSlides.vue'],
      },
      keys: { LOGIN_STATUS: KEY.LOGIN_STATUS, SliderFirstTimeOnly: KEY.SliderFirstTimeOnly },
      // The empty address and the splash's own; an address of another screen opens that screen.
      startAddresses: ['', '#', '#/', '#/splash'],
      guess: (read, key) => (read(key.LOGIN_STATUS) === 'login' ? 'dashboard' : read(key.SliderFirstTimeOnly) === 'false' ? 'login' : 'slides'),
    }),
    ...(mode === 'test' ? [] : [academyDevServer()]),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __PLAYER_SET__: JSON.stringify(playerSetOf(loadEnv(mode, process.cwd(), 'VITE_').VITE_PLAYER_SET)),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // The app, and the static payment form page that stands outside it.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        paymentform: fileURLToPath(new URL('./paymentform.html', import.meta.url)),
      },
      treeshake: {
        moduleSideEffects: (id: string) => ionicSideEffects(id) ?? true,
      },
    },
  },
}));
