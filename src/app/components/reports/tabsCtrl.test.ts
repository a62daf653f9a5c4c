/*
 * Follows the report screen from the stored attempt to its final set of tabs. `enter` reads the
 * attempt, raises the overlay and asks for a setting whose `#`-separated elements switch on
 * further tabs beside the score card, which is there in every case. The cases also settle who
 * takes the overlay down, what happens without a usable attempt or after leaving, and how tab
 * changes and difficulty codes are limited.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { difficultyName, tabsCtrl } from './tabsCtrl';

/**
 * The name holds markup on purpose: the controller is expected to hand it on unchanged.
 */
const detail = { TEST_ID: '202', TEST_TYPE: '1', TEST_NAME: 'Physics <b>Practice</b>', DIFFICULTY_LEVEL: '3', EXAM_DATE: '02-03-2026' };

/** `stored`: the text of `TEST_DETAIL`, null for none; the attempt above by default. */
async function entered(setting: ServerReply, stored: string | null = JSON.stringify(detail)): Promise<{ ctx: TestContext; ctrl: tabsCtrl }> {
  const ctx = createTestContext(stored === null ? {} : { TEST_DETAIL: stored });
  ctx.gateway.answer('getTestSetting', setting);
  const ctrl = new tabsCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

/**
 * The parameter is `unknown` so that a case can send a number where a text is expected. The two
 * other flags stay at '1' throughout, so differences between the cases come from the first field
 * alone.
 */
const settingOf = (text: unknown) => ok({ SHOW_SELECTED_REPORT: text, SHOW_REPORT: '1', SHOW_REPORT_RESULT_GENERATION: '1' });

describe('building the report screen', () => {
  it('shows the overlay, sets the inner preset and asks for the report setting of the stored attempt', async () => {
    // The id is overridden with a number to show that it is not turned into text on its way to the
    // request.
    const ctx = createTestContext({ TEST_DETAIL: JSON.stringify({ ...detail, TEST_ID: 202 }) });
    const held = ctx.gateway.hold('getTestSetting');
    const ctrl = new tabsCtrl(ctx);
    const running = ctrl.enter();
    // `enter` has not been awaited yet, so the overlay, the header, the request and the first tab
    // must all be in place before the reply arrives.
    expect(ctx.ui.loaderShown).toBe(true);
    expect([ctx.shell.headerName, ctx.shell.hideBack, ctx.shell.hideMenu, ctx.shell.hideLeftpanel]).toEqual(['Reports', 1, 1, 1]);
    // The id goes out as it was stored, a number staying a number.
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getTestSetting', { testId: 202 }]]);
    expect(ctrl.tabs.map((t) => t.label)).toEqual(['Score Card']);
    expect([ctrl.examDate, ctrl.difficulty, ctrl.testName]).toEqual(['02-03-2026', 'Normal', 'Physics <b>Practice</b>']);
    held.release(settingOf('0#0#1'));
    await running;
  });

  it.each([
    ['seven elements all on', settingOf('1#1#1#1#1#1#1'), ['Score Card', 'Subject Wise Report', 'Question Report', 'Comparative Analysis'], true],
    ['0#0#1', settingOf('0#0#1'), ['Score Card', 'Question Report'], false],
    ['an element 2 counts as on', settingOf('0#0#2'), ['Score Card', 'Question Report'], false],
    ['an empty element is off, missing ones too', settingOf('1#1##1'), ['Score Card'], false],
    ['the comparative analysis alone', settingOf('0#0#0#0#1'), ['Score Card', 'Comparative Analysis'], true],
    ['the subject-wise report alone', settingOf('0#0#0#0#0#0#1'), ['Score Card', 'Subject Wise Report'], true],
    ['elements that are no number', settingOf('x#x#yes#x#on#x#-'), ['Score Card'], false],
    ['a setting that is no text', settingOf(1111111), ['Score Card'], false],
    ['a reply without data', { status: 200, data: { result: 'success' } }, ['Score Card'], false],
    ['a refusal', fail('No Record Found'), ['Score Card'], false],
    ['no connection', noConnection, ['Score Card'], false],
    ['a server error', serverError, ['Score Card'], false],
  ])('%s', async (_name, reply, labels, overlayStays) => {
    const { ctx, ctrl } = await entered(reply);
    // Counting from one, element 3 adds the question report, 5 the comparative analysis and 7 the
    // subject-wise report. The tabs keep their own order, so element 7 lands before element 3. In
    // '1#1##1' the third element is empty, and the ones that are on add nothing.
    expect(ctrl.tabs.map((t) => t.label)).toEqual(labels);
    expect(ctrl.selectedTab).toBe(0);
    // The setting reply keeps the overlay only for the tabs that take it down themselves.
    expect(ctx.ui.loaderShown).toBe(overlayStays);
    // Even the refusal and the lost connection pass silently here: no alert and no change of
    // screen, just the score card.
    expect([ctx.ui.alerts, ctx.nav.went]).toEqual([[], []]);
    // Building the tabs sends no report request of its own; the setting is the only thing asked
    // for.
    expect(ctx.gateway.actions()).toEqual(['getTestSetting']);
  });

  it.each([
    ['nothing stored', null],
    ['a text that is no JSON', '{not json'],
    ['JSON that is no record', '[1,2]'],
    ['JSON null', 'null'],
  ])('with %s: asks nothing, takes the overlay down and shows the score card alone', async (_name, stored) => {
    // The prepared reply would switch on every tab, so a lone score card shows that it was never
    // requested.
    const { ctx, ctrl } = await entered(settingOf('1#1#1#1#1#1#1'), stored);
    expect([ctx.gateway.requests.length, ctx.ui.loaderShown, ctrl.tabs.map((t) => t.label)]).toEqual([0, false, ['Score Card']]);
    // Without an attempt the name is undefined, while the other two are empty texts.
    expect([ctrl.testName, ctrl.difficulty, ctrl.examDate]).toEqual([undefined, '', '']);
  });

  it('adds nothing when the setting arrives after the screen was left, and takes its overlay down', async () => {
    const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
    const held = ctx.gateway.hold('getTestSetting');
    const ctrl = new tabsCtrl(ctx);
    const running = ctrl.enter();
    // Leaving before the release means the all-on setting arrives too late to add a tab, yet the
    // overlay raised by `enter` still has to go or it would cover the next screen.
    ctrl.leave();
    held.release(settingOf('1#1#1#1#1#1#1'));
    await running;
    expect([ctrl.tabs.length, ctx.ui.loaderShown]).toEqual([1, false]);
  });

  it('a tap on the fixed block does nothing', async () => {
    const { ctx, ctrl } = await entered(settingOf('0#0#1'));
    // The result is false, and the single request counted below is the setting's, so the tap sent
    // nothing.
    expect(ctrl.ontestreportListshow()).toBe(false);
    expect([ctx.nav.went, ctx.gateway.requests.length]).toEqual([[], 1]);
  });

  it('changes tab by index within the tabs there are', async () => {
    const { ctrl } = await entered(settingOf('0#0#1'));
    ctrl.selectTab(1);
    ctrl.selectTab(2);
    ctrl.selectTab(-1);
    // Two tabs exist, so 1 is the last valid index. The calls with 2 and -1 are ignored and do not
    // clamp or reset the selection.
    expect(ctrl.selectedTab).toBe(1);
  });
});

describe('the difficulty beside the name', () => {
  it.each([
    [1, 'Easy'],
    ['1', 'Easy'],
    ['2', 'Difficult'],
    [3, 'Normal'],
    ['7', 'Naive User'],
    [8, 'medium'],
    ['8', 'medium'],
    [4, ''],
    ['08', ''],
    [undefined, ''],
    [null, ''],
    ['toString', ''],
  ])('%j shows %j', (code, name) => {
    // Number and text forms of a code match alike, but '08' does not count as 8, so codes are not
    // compared by numeric value. 'toString' guards against a lookup that would find a member every
    // plain object inherits.
    expect(difficultyName(code)).toBe(name);
  });
});
