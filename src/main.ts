import { createApp } from 'vue';
import { IonicVue, menuController, useIonRouter } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './assets/css/app.css';

import App from './App.vue';
import { appConstants, start, startSuperseded, startUp } from './assets/app';
import { debug, playerSet } from './assets/config';
import { exitService, serverCallService } from './assets/services';
import { wire } from './app/shared/components';
import { createAppRouter } from './app/router';
import { createNavigator, type BackStack } from './app/navigation';
import { createBackKeyRegistry, overlayCloser, wireHardwareBackKey } from './app/shared/backkey';
import { SCREEN_CONTEXT, browserTimers, sealContext, type ScreenContext } from './app/shared/context';
import { Keep } from './app/shared/keep';
import { createShellState, stateEntering } from './app/shared/shell';
import { persistentStore, sessionStore, withDurableCopy } from './app/shared/store';
import { RecordMirror } from './app/shared/mirror';
import { holdRecordScreensUntil } from './app/shared/restoreGate';
import { RECORD_MIRROR_RULES } from './app/components/test/record';
import { BACK_CLOSES_CLASS, createUi } from './app/shared/ui';
import { vSafeHtmlOnDemand } from './app/shared/safeHtmlOnDemand';
import { createErrorReporter, installErrorGuards } from './app/shared/errors';
import { setEnterFailureReporter } from './app/shared/useController';
import { platform } from './platform';
import { decideFirstScreenAtStart } from './app/shared/splash/atStart';
import { revealFirstScreen, screenInView, settleAfterFirstScreen } from './app/shared/settle';

// The test records are mirrored into a store that is on disk once a write completes.
const mirror = new RecordMirror(platform.durable, { log: (line) => debug.log(line) });
// Before any screen reads a record, a mirror newer than its local copy is written back. Asked
// for first of all: the durable store answers while the app is being wired, and the first
// screen is built meanwhile (none of the start's own first screens reads a record).
const restored = mirror.restore(persistentStore, RECORD_MIRROR_RULES).catch((e: unknown) => debug.log('The records were not restored: ' + String(e)));

const wiring = wire(playerSet === 'superseded' ? startSuperseded : start);
const router = createAppRouter(wiring);
holdRecordScreensUntil(router, restored);
const shell = createShellState();
// Before the router resolves its first address, so the first screen's code is the first awaited.
decideFirstScreenAtStart(router, { store: persistentStore, shell });

const app = createApp(App)
  .use(IonicVue, {
    // The phone's own transition style for every screen change.
    mode: 'md',
    // Lets the browser build's `__device.back()` reach the framework's back-key event.
    hardwareBackButton: true,
    // Makes every overlay's message HTML: the message pop-up needs its paragraph, and ui.ts escapes every text first.
    innerHTMLTemplatesEnabled: true,
  })
  .use(router);

// The framework's router is provided by the app; its composable reads it in the app's context.
const backStack: BackStack = app.runWithContext(() => useIonRouter());

const ctx: ScreenContext = sealContext({
  serverCallService,
  exitService,
  appConstants,
  store: withDurableCopy(persistentStore, mirror),
  sessionStore,
  shell,
  nav: createNavigator(router, backStack),
  ui: createUi(),
  backKey: createBackKeyRegistry(),
  platform,
  timers: browserTimers,
  debug,
  keep: new Keep(),
});

// An error nobody caught must not leave the student behind the loading overlay.
const reportError = createErrorReporter(ctx);
installErrorGuards(app, window, reportError);
setEnterFailureReporter((error) => reportError(error, 'screen entry'));

// The header bar stays hidden until the dashboard (or the report screen) has been shown once;
// the splash takes the side menu away until the dashboard gives it back.
router.beforeResolve((to) => stateEntering(shell, String(to.name ?? '')));

wireHardwareBackKey(document, ctx.backKey, {
  closeOverlay: overlayCloser(document, menuController, BACK_CLOSES_CLASS),
  currentScreen: () => ctx.nav.current(),
});

app.provide(SCREEN_CONTEXT, ctx);
// The one sanitised binding for server HTML, `v-safe-html="text"`, on every screen.
app.directive('safe-html', vSafeHtmlOnDemand);

const settleEnvironment = {
  firstScreenShown: () => screenInView(document),
  requestAnimationFrame: (run: () => void) => window.requestAnimationFrame(run),
  setTimeout: (run: () => void, ms: number) => window.setTimeout(run, ms),
  clearTimeout: (handle: unknown) => window.clearTimeout(handle as number),
  ...('requestIdleCallback' in window ? { requestIdleCallback: (run: () => void, o: { timeout: number }) => window.requestIdleCallback(run, o) } : {}),
};
settleAfterFirstScreen(settleEnvironment, () => {
  ctx.shell.startSettled = true;
  // The pop-ups' code and the sanitiser, so that the first message and server text show at once.
  void import('./app/shared/alerts');
  void import('./app/shared/html');
});

// The start-up sequence runs once the splash has been built and before the screen it opens is:
// the splash builds as the app mounts when it shows the slides, and as the router resolved the
// first address when its rule chose another screen, which then builds as the app mounts.
void router.isReady().then(() => {
  const splashShows = router.currentRoute.value.name === 'splash';
  if (!splashShows) startUp(ctx);
  app.mount('#app');
  revealFirstScreen(document);
  if (splashShows) startUp(ctx);
});
