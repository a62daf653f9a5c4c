// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { createDebugLogger } from '@/assets/config';
import { createErrorReporter, installErrorGuards } from './errors';
import { bindController, setEnterFailureReporter } from './useController';
import { createUi } from './ui';

/** The app's real overlay and logger, behind a loading overlay that is up. */
function guarded() {
  const logged: unknown[] = [];
  const ui = createUi(() => Promise.reject(new Error('no pop-ups in this test')));
  // The overlay must be up before an error is reported: a false `loaderShown` later then shows
  // that the reporter took it down.
  ui.showLoader();
  // The second argument receives what the logger writes, so `logged` holds the reporter's records
  // in order.
  const report = createErrorReporter({ ui, debug: createDebugLogger(1, (v) => logged.push(v)) });
  return { ui, logged, report };
}

describe('an error nobody caught', () => {
  it('in a component takes the overlay down and is logged with where it happened', async () => {
    const { ui, logged, report } = guarded();
    const Broken = defineComponent({
      // Vue catches what a handler throws and passes it to `app.config.errorHandler` with an info
      // text naming the kind of place. That text becomes `unexpectedError`, hence the check for
      // "handler".
      setup: () => () => h('button', { onClick: () => { throw new Error('tap failed'); } }, 'Go'),
    });
    const app = createApp(Broken);
    // A bare event target in place of the window keeps the listeners of one test away from the
    // next.
    const page = new EventTarget();
    installErrorGuards(app, page, report);
    const root = document.createElement('div');
    app.mount(root);

    root.querySelector('button')!.dispatchEvent(new Event('click'));
    await nextTick();

    expect(ui.loaderShown).toBe(false);
    expect(logged).toEqual([
      { unexpectedError: expect.stringContaining('handler'), error: expect.objectContaining({ name: 'Error', message: 'tap failed' }) },
    ]);
    app.unmount();
  });

  it.each([
    ['a rejection nobody handled', 'unhandledrejection', { reason: 'gateway gone' }, 'gateway gone'],
    ['an error thrown from a timer', 'error', { error: new TypeError('x is undefined'), message: 'TypeError: x is undefined' }, expect.objectContaining({ message: 'x is undefined' })],
    ['a script error without its object', 'error', { error: null, message: 'Script error.' }, 'Script error.'],
  ])('%s on the page takes the overlay down and is logged', (_name, type, fields, error) => {
    const { ui, logged, report } = guarded();
    const page = new EventTarget();
    installErrorGuards(createApp({}), page, report);

    // A plain event with the fields copied on is enough, because the guards read just `reason`,
    // `error` and `message`.
    page.dispatchEvent(Object.assign(new Event(type), fields));

    expect(ui.loaderShown).toBe(false);
    // The string reason is logged as it is, and the TypeError as an object with its fields named.
    // In the third row `error` is null, so `??` falls back to the message "Script error.".
    expect(logged).toEqual([{ unexpectedError: expect.any(String), error }]);
  });

  it('in a screen entry reaches the reporter the app sets', async () => {
    const { ui, logged, report } = guarded();
    setEnterFailureReporter((e) => report(e, 'screen entry'));
    let enter = (): void => undefined;
    // Keeps the enter callback so that the test decides when the screen is entered; leaving and
    // unmounting do nothing here.
    const hooks = { onEnter: (fn: () => void) => void (enter = fn), onLeave: () => undefined, onUnmount: () => undefined };
    bindController(() => ({ enter: () => Promise.reject(new Error('entry failed')) }), hooks, { kept: false });

    enter();
    // The rejection is handled in microtasks, which have all run by the time a zero timer fires.
    await new Promise((r) => setTimeout(r, 0));

    expect(ui.loaderShown).toBe(false);
    expect(logged).toEqual([{ unexpectedError: 'screen entry', error: expect.objectContaining({ message: 'entry failed' }) }]);
  });
});
