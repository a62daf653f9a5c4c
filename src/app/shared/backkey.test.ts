import { describe, expect, it } from 'vitest';
import { createBackKeyRegistry, overlayCloser, pressBackKey, wireHardwareBackKey, BACK_KEY_PRIORITY, type BackKeyRule } from './backkey';
import { createTestContext, flush, type TestContext } from '@/testing';

/**
 * The seven screens' rules as the screens register them, driven through a fake context: what
 * each does on its own screen and elsewhere.
 */
function ruleOf(owner: string, ctx: TestContext): BackKeyRule {
  // A rule returns nothing to wait for, so the exit question is still pending when the press ends;
  // tests flush before they read the outcome.
  const exit = () => void ctx.exitService.onBackbut();
  const back = () => ctx.nav.back();
  // Two different ways back: `back` follows the address history and is recorded as "history",
  // `stackBack` follows the framework's back-stack and is recorded as "stack".
  const stackBack = () => ctx.nav.stackBack();
  const toDashboard = () => ctx.nav.go('dashboard');
  // Each pair is the action on the owner's own screen, then the action on any other.
  const table: Record<string, [() => void, () => void]> = {
    dashboard: [exit, back],
    login: [exit, stackBack],
    forgotpass: [stackBack, stackBack],
    mytest: [toDashboard, back],
    mytestreports: [toDashboard, back],
    questionview: [() => void ctx.ui.confirm({ title: 'Pause Test', text: '' }), back],
    solutionreport: [() => (ctx.ui.hideLoader(), back()), () => (ctx.ui.hideLoader(), back())],
  };
  const [onOwn, elsewhere] = table[owner]!;
  return { owner, onOwn, elsewhere };
}

/**
 * Must name the same screens as the table in `ruleOf`: a name found only here would throw there,
 * and one found only there would never register, leaving the earlier rule in force.
 */
const OWNERS = new Set(['dashboard', 'login', 'forgotpass', 'mytest', 'mytestreports', 'questionview', 'solutionreport']);

/**
 * Walks the screens in order, then presses the key on the last. A screen built on entry registers
 * its rule; one marked "*" is shown again from the framework's cache and registers nothing.
 */
async function pressOn(road: string[]) {
  const ctx = createTestContext();
  // The exit question is answered with no, so the press ends at the question; a test further down
  // covers yes.
  ctx.platform.confirmAnswer = false;
  for (const step of road) {
    const screen = step.replace(/\*$/, '');
    // Set directly rather than through `go`, so the navigation records hold only what the key
    // itself caused.
    ctx.nav.at = screen;
    // With login, forgotpass, login, forgotpass* the last registration is login's second one, so
    // login's rule decides although forgotpass is on screen.
    if (OWNERS.has(screen) && !step.endsWith('*')) ctx.backKey.register(ruleOf(screen, ctx));
  }
  let framework = 0;
  await pressBackKey(ctx.backKey, { closeOverlay: () => false, currentScreen: () => ctx.nav.current(), frameworkBack: () => framework++ });
  await flush();
  // The effects are listed by kind, not by time: solutionreport hides the loader before it goes
  // back, yet its row reads "history", then "hide loader".
  return {
    inForce: ctx.backKey.inForce()?.owner ?? null,
    effect: [
      ...(framework ? ['framework'] : []),
      ...ctx.platform.calls.filter((c) => c.startsWith('confirm')).map(() => 'exit confirmation'),
      ...ctx.nav.backs,
      ...ctx.nav.went.map((s) => 'go ' + s),
      ...ctx.ui.confirms.map((c) => c.title),
      ...(ctx.ui.loaderHides ? ['hide loader'] : []),
    ],
  };
}

describe('the back key on every screen', () => {
  // Each row gives a name, the road, the owner of the rule in force and the effects. On
  // newsdetail, for example, neither newslist nor newsdetail registers anything, so dashboard's
  // rule is in force, and away from its own screen it goes back in the history.
  it.each([
    ['splash', ['splash'], null, ['framework']],
    ['login', ['splash', 'login'], 'login', ['exit confirmation']],
    ['forgotpass', ['login', 'forgotpass'], 'forgotpass', ['stack']],
    ['forgotpass from the cache', ['login', 'forgotpass', 'login', 'forgotpass*'], 'login', ['stack']],
    ['registration', ['login', 'registration'], 'login', ['stack']],
    ['dashboard', ['login', 'dashboard'], 'dashboard', ['exit confirmation']],
    ['profile', ['dashboard', 'profile'], 'dashboard', ['history']],
    ['newsdetail', ['dashboard', 'newslist', 'newsdetail'], 'dashboard', ['history']],
    ['mytest', ['dashboard', 'mytest'], 'mytest', ['go dashboard']],
    ['instruction from the dashboard', ['dashboard', 'instruction'], 'dashboard', ['history']],
    ['instruction from the test list', ['dashboard', 'mytest', 'instruction'], 'mytest', ['history']],
    ['questionview', ['dashboard', 'instruction', 'questionview'], 'questionview', ['Pause Test']],
    ['mytestreports', ['dashboard', 'mytestreports'], 'mytestreports', ['go dashboard']],
    ['tabs', ['dashboard', 'mytestreports', 'tabs'], 'mytestreports', ['history']],
    ['solutionreport', ['mytestreports', 'solutionreport'], 'solutionreport', ['history', 'hide loader']],
    ['solutionreport from the cache', ['mytestreports', 'solutionreport', 'mytestreports', 'solutionreport*'], 'mytestreports', ['history']],
    ['nointernet opened from the dashboard', ['login', 'dashboard', 'nointernet'], 'dashboard', ['history']],
    ['nointernet opened from the sign-in', ['splash', 'login', 'nointernet'], 'login', ['stack']],
  ])('%s', async (_name, road, inForce, effect) => {
    // The owner is compared too because effects alone can coincide: a fresh forgotpass and a
    // cached one both step back in the stack, but under different rules.
    expect(await pressOn(road)).toEqual({ inForce, effect });
  });

  it('exits when the exit confirmation is accepted', async () => {
    // The confirmation answer stays as the context sets it, and the expected "exit" relies on that
    // being a yes.
    const ctx = createTestContext();
    ctx.nav.at = 'dashboard';
    ctx.backKey.register(ruleOf('dashboard', ctx));
    await pressBackKey(ctx.backKey, { closeOverlay: () => false, currentScreen: () => 'dashboard', frameworkBack: () => undefined });
    await flush();
    expect(ctx.platform.calls).toEqual(['confirm Do you want to exit?', 'exit']);
  });
});

describe('pop-ups and the side menu close first', () => {
  it('an open overlay uses up the key before any rule runs', async () => {
    const registry = createBackKeyRegistry();
    const ran: string[] = [];
    registry.register({ owner: 'dashboard', onOwn: () => ran.push('own'), elsewhere: () => ran.push('elsewhere') });
    await pressBackKey(registry, { closeOverlay: async () => true, currentScreen: () => 'dashboard', frameworkBack: () => ran.push('framework') });
    expect(ran).toEqual([]);
    // The same registry with no overlay up: now the rule runs, and since it handled the key the
    // framework is not called.
    await pressBackKey(registry, { closeOverlay: async () => false, currentScreen: () => 'dashboard', frameworkBack: () => ran.push('framework') });
    expect(ran).toEqual(['own']);
  });

  function overlay(tag: string, index: number, opts: { closable?: boolean; backdropDismiss?: boolean; hidden?: boolean } = {}) {
    const dismissed: Array<string | undefined> = [];
    // Carries just what `overlayCloser` reads. The class "back-closes" has to match the one
    // `closer` passes in, or no pop-up would count as closable.
    const el = {
      tag,
      overlayIndex: index,
      backdropDismiss: opts.backdropDismiss ?? false,
      classList: { contains: (c: string) => (c === 'overlay-hidden' && !!opts.hidden) || (c === 'back-closes' && !!opts.closable) },
      dismiss: async (_d?: unknown, role?: string) => (dismissed.push(role), true),
    };
    return { el, dismissed };
  }

  function closer(overlays: Array<ReturnType<typeof overlay>>, menuOpen = false) {
    const menu = { closed: 0, isOpen: async () => menuOpen, close: async () => (menu.closed++, true) };
    // Answers with the given overlays whatever the selector, so `tag` has no influence on the
    // result.
    const doc = { querySelectorAll: () => overlays.map((o) => o.el) } as unknown as Document;
    return { close: overlayCloser(doc, menu, 'back-closes'), menu };
  }

  // Using up the key and closing something are separate: the choice pop-up gets no dismissal, yet
  // the answer is true. The hidden overlay is filtered out, the menu is shut, and the answer is
  // false.
  it.each([
    ['a message pop-up is cancelled', [{ closable: true }], ['cancel'], true],
    ['a pop-up asking for a choice stays, and the key does nothing', [{ closable: false }], [], true],
    ['a modal that its backdrop closes is closed', [{ backdropDismiss: true }], ['backdrop'], true],
    ['a hidden overlay is ignored', [{ closable: true, hidden: true }], [], false],
  ])('%s', async (_name, shapes, dismissals, usedUp) => {
    // Indexes start at 1 because `overlayCloser` skips overlays whose index is 0.
    const overlays = shapes.map((o, i) => overlay('ion-alert', i + 1, o));
    const { close } = closer(overlays);
    expect(await close()).toBe(usedUp);
    expect(overlays.flatMap((o) => o.dismissed)).toEqual(dismissals);
  });

  it('closes only the top overlay', async () => {
    const below = overlay('ion-alert', 1, { closable: true });
    const top = overlay('ion-alert', 2, { closable: true });
    // The top overlay comes first in the list, which shows that the higher index decides and not
    // the place in the document.
    const { close } = closer([top, below]);
    await close();
    expect([below.dismissed, top.dismissed]).toEqual([[], ['cancel']]);
  });

  it('closes an open side menu when no overlay is up', async () => {
    const { close, menu } = closer([], true);
    expect(await close()).toBe(true);
    expect(menu.closed).toBe(1);
    expect(await closer([], false).close()).toBe(false);
  });
});

describe('the framework back-key event', () => {
  it('registers at priority 100 and hands over to the framework while no rule exists', async () => {
    const target = new EventTarget();
    const registry = createBackKeyRegistry();
    wireHardwareBackKey(target as unknown as Document, registry, { closeOverlay: () => false, currentScreen: () => 'splash' });
    const registered: Array<[number, (next: () => void) => unknown]> = [];
    const fire = () =>
      target.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: (next: () => void) => unknown) => registered.push([p, h]) } }));

    fire();
    expect(registered.map(([p]) => p)).toEqual([BACK_KEY_PRIORITY]);
    let next = 0;
    // With no rule registered, the handler passes the key on by calling the `next` it was given.
    await registered[0]![1](() => next++);
    expect(next).toBe(1);

    const ran: string[] = [];
    registry.register({ owner: 'login', onOwn: () => ran.push('own'), elsewhere: () => ran.push('elsewhere') });
    fire();
    // Each event registers a handler of its own, so this is the second one. The rule was added
    // after the wiring and is still found, since the registry is read at the press; "splash" is
    // not "login", so `elsewhere` runs and `next` stays at 1.
    await registered[1]![1](() => next++);
    expect({ next, ran }).toEqual({ next: 1, ran: ['elsewhere'] });
  });
});
