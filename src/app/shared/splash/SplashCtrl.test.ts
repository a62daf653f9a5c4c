/*
 * Drives the splash controller against a test context whose store is seeded per case and whose
 * `nav.went` lists the screens opened. The first group calls `enter` and then `afterEnter`, and
 * expects no slide and no navigation until the second call. The second group pins the slide texts
 * and moves the counter by button, swipe and slide-box report.
 */
import { describe, expect, it } from 'vitest';
import { bindScreen, createTestContext } from '@/testing';
import { SplashCtrl, introSlides } from './SplashCtrl';

const student = JSON.stringify([{ STUDENT_ID: '101', COURSE_ID: '3', BATCH_ID: '7' }]);

describe('the first-screen rule', () => {
  // Each row gives a name, the stored texts and the screen opened, with null for staying on the
  // splash with its slides. Sign-in is tested before the slider key, so the second row opens the
  // dashboard whatever that key holds. "Login" fails the exact comparison with "login" and falls
  // through to the slider key, whose "false" gives sign-in.
  it.each<[string, Record<string, string>, string | null]>([
    ['signed in', { LOGIN_STATUS: 'login', STUDENT_INFO: student }, 'dashboard'],
    ['signed in, slides never seen', { LOGIN_STATUS: 'login', STUDENT_INFO: student, SliderFirstTimeOnly: 'x' }, 'dashboard'],
    ['logged out after a session', { LOGIN_STATUS: 'logOut', SliderFirstTimeOnly: 'false' }, 'login'],
    ['another status value', { LOGIN_STATUS: 'Login', SliderFirstTimeOnly: 'false' }, 'login'],
    ['login status, unreadable student record', { LOGIN_STATUS: 'login', STUDENT_INFO: '{broken', SliderFirstTimeOnly: 'false' }, 'login'],
    ['login status, empty student list', { LOGIN_STATUS: 'login', STUDENT_INFO: '[]', SliderFirstTimeOnly: 'false' }, 'login'],
    ['login status, no student record, first start', { LOGIN_STATUS: 'login' }, null],
    ['nothing stored', {}, null],
    ['slider key holds another value', { SliderFirstTimeOnly: 'true' }, null],
    ['logged out, slider key absent', { LOGIN_STATUS: 'logOut' }, null],
  ])('%s', (_name, stored, opens) => {
    const ctx = createTestContext(stored);
    const ctrl = new SplashCtrl(ctx);
    ctrl.enter();
    expect(ctrl.showSlides).toBe(false);
    expect(ctx.nav.went).toEqual([]);
    ctrl.afterEnter();
    expect(ctx.nav.went).toEqual(opens ? [opens] : []);
    expect(ctrl.showSlides).toBe(opens === null);
  });

  it('sets the splash title and hides the side menu on every entry, starting again from slide 1', () => {
    const ctx = createTestContext();
    const { page, ctrl } = bindScreen(() => new SplashCtrl(ctx));
    page.enter();
    expect(ctx.shell.headerName).toBe('Brellum');
    expect(ctx.shell.hideLeftpanel).toBe(1);
    page.afterEnter();
    // The page is still held by the framework when an unknown address leads back to it.
    ctx.shell.headerName = 'Olvane Academy';
    // The shell values and the counter are moved off what the first entry left, so the last check
    // passes only if the second entry sets them again.
    ctx.shell.hideLeftpanel = 0;
    ctrl.value.indexslide = 3;
    page.leave();
    page.enter();
    // `enter` writes only to the shell, so the counter's 1 has to come from a newly built
    // controller; that is why it is read through `ctrl.value` each time.
    expect([ctx.shell.headerName, ctx.shell.hideLeftpanel, ctrl.value.indexslide]).toEqual(['Brellum', 1, 1]);
  });
});

describe('the intro slides', () => {
  it('holds the four slides with their texts and buttons', () => {
    // Pictures are left out of the comparison, but order counts, because the counter goes by
    // position.
    expect(introSlides.map((s) => [s.heading, s.text, s.button])).toEqual([
      ['Home', 'Online preparation and assessment solution', 'NEXT'],
      ['Buy Package', 'Purchase package to check your academic preparation', 'NEXT'],
      ['Take a test', 'Check your preparation for academic syllabus', 'NEXT'],
      ['Report', 'Instant generation of scores and analysis with your competitors', 'START'],
    ]);
  });

  it('keeps the counter equal to the slide in view, by button and by swipe', () => {
    const ctx = createTestContext();
    const ctrl = new SplashCtrl(ctx);
    ctrl.enter();
    ctrl.afterEnter();
    expect(ctrl.indexslide).toBe(1);
    // The button passes a slide number from 1, while the slide box reports an index from 0: 2
    // gives slide 2 here and slide 3 two lines on.
    ctrl.onclicknxt(2);
    expect(ctrl.indexslide).toBe(2);
    ctrl.slideHasChanged(2); // swiped on to slide 3
    expect(ctrl.indexslide).toBe(3);
    ctrl.slideHasChanged(0); // swiped back to slide 1
    expect(ctrl.indexslide).toBe(1);
    ctrl.onswipeleft(2);
    expect(ctrl.indexslide).toBe(2);
    ctrl.onswiperight(1);
    expect(ctrl.indexslide).toBe(1);
  });

  it('START opens sign-in', () => {
    const ctx = createTestContext();
    const ctrl = new SplashCtrl(ctx);
    ctrl.enter();
    ctrl.afterEnter();
    ctrl.onstartLogin();
    expect(ctx.nav.went).toEqual(['login']);
  });
});
