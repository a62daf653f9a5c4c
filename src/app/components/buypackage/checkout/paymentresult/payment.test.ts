// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, type App } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { wire } from '@/app/shared/components';
import { routesOf } from '@/app/router';
import { SCREEN_CONTEXT } from '@/app/shared/context';
import { start } from '@/assets/app';
import { createTestContext } from '@/testing';
import { paymentModule } from './module';

/**
 * Apps mounted by a test are noted here, so that they are unmounted even when an expectation
 * fails. Taking them out with splice(0) empties the list, and no app is unmounted twice.
 */
const mounted: App[] = [];
afterEach(() => {
  for (const app of mounted.splice(0)) app.unmount();
  document.body.innerHTML = '';
});

describe('the payment result screen', () => {
  it('is no state of the running app: its address opens the splash', async () => {
    const wiring = wire(start);
    expect(wiring.order).not.toContain('paymentModule');
    const blank = { render: () => null };
    // Every state keeps its own name but gets a blank page, so the router can resolve and enter a
    // route without loading a real screen.
    const router = createRouter({ history: createMemoryHistory(), routes: routesOf({ ...wiring, states: wiring.states.map((s) => ({ ...s, template: async () => blank })) }) });
    await router.push('/payment');
    expect(router.currentRoute.value.name).toBe('splash');
  });

  it('shows the check mark, "Payment Successful" and "Redirecting to App", the failure and cancel blocks hidden', async () => {
    // A root that requires only this module wires its state, which the start page's wiring does
    // not hold.
    const wiring = wire({ name: 'paymentOnly', requires: [paymentModule] });
    expect(wiring.states.map((s) => [s.name, s.controller, s.cache])).toEqual([['payment', 'paymentCtrl', true]]);
    // The template is loaded by a dynamic import, so the component sits under the module's default
    // export.
    const page = ((await wiring.states[0]!.template()) as { default: object }).default;
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/payment', component: page, meta: { cache: true } }] });
    const el = document.createElement('div');
    document.body.append(el);
    const app = createApp(page).use(IonicVue).use(router).provide(SCREEN_CONTEXT, createTestContext());
    // The route is entered before mounting, so the page's first render already finds "/payment" as
    // the current one.
    await router.push('/payment');
    app.mount(el);
    mounted.push(app);
    // Each block becomes its heading, its text, its hidden flag and whether it has an image.
    // Hidden blocks are still in the document, so all three are found.
    const blocks = [...el.querySelectorAll('section.result')].map((s) => [s.querySelector('h1')?.textContent, s.querySelector('p')?.textContent, (s as HTMLElement).hidden, !!s.querySelector('img')]);
    expect(blocks).toEqual([
      ['Payment Successful', 'Redirecting to App', false, true],
      ['Payment Failure', 'Redirecting to App', true, true],
      ['Payment Cancel', 'Redirecting to App', true, true],
    ]);
  });
});
