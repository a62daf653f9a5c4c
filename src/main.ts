import { createApp, watch } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './assets/css/app.css';

import App from './App.vue';
import { appConstants, start, startUp } from './assets/app';
import { debug } from './assets/config';
import { exitService, serverCallService } from './assets/services';
import { wire } from './app/shared/components';
import { createAppRouter } from './app/router';
import { createBackKeyRegistry } from './app/shared/backkey';
import { SCREEN_CONTEXT, browserTimers, type ScreenContext } from './app/shared/context';
import { createShellState } from './app/shared/shell';
import { persistentStore, sessionStore } from './app/shared/store';
import { createUi } from './app/shared/ui';
import { platform } from './platform';

const wiring = wire(start);
const router = createAppRouter(wiring);

const current = { name: 'splash' };
watch(
  () => router.currentRoute.value.name,
  (name) => (current.name = String(name ?? '')),
);

const ctx: ScreenContext = {
  serverCallService,
  exitService,
  appConstants,
  store: persistentStore,
  sessionStore,
  shell: createShellState(),
  nav: {
    go: (state) => void router.push('/' + state),
    back: () => router.back(),
    stackBack: () => router.back(),
    current: () => current.name,
  },
  ui: createUi(),
  backKey: createBackKeyRegistry(),
  platform,
  timers: browserTimers,
  debug,
};

const app = createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: true }).use(router);
app.provide(SCREEN_CONTEXT, ctx);

void router.isReady().then(() => {
  app.mount('#app');
  startUp(ctx);
});
