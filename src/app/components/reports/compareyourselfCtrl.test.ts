/*
 * Exercises the comparative analysis tab at two levels. The chart and row builders are called
 * directly with made-up figures, while the controller runs on a test context whose gateway
 * supplies the reply. The figures are derived from a place number, so reading the wrong topper
 * shows up as a wrong value. For the controller, the stored attempt, the prepared reply and the
 * raised overlay must be in place before `enter()`, which reads the store and sends the request.
 * The assertions then look at the controller's getters, which recompute from its state, and at
 * what the context recorded.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { compareyourselfCtrl, rankChart, rankingRows, type RankStats } from './compareyourselfCtrl';

/**
 * `TEST_ID` and `TEST_TYPE` are what the request carries; `TEST_NAME` is there to show that the
 * rest of the stored entry is not sent along.
 */
const detail = { TEST_ID: '202', TEST_TYPE: '1', TEST_NAME: 'Physics Practice Set' };

/**
 * Marks fall by five per place and the other place-based figures by one, except `LEFT_QUESTION`,
 * which rises. Place 2 gives 90 marks, 88 per cent, percentile 97, 18 correct, 2 left and 20
 * attempted. `over` is spread last, so it wins over these.
 */
const topperOf = (place: number, over: Partial<RankStats> = {}): RankStats => ({
  STUDENT_NAME: 'Topper ' + place,
  TOTAL_MARKS: String(100 - place * 5),
  PERCENTAGE: String(90 - place),
  PERCENTILE: String(99 - place),
  CORRECT_QUESTION: String(20 - place),
  LEFT_QUESTION: String(place),
  ATTEMPT_QUESTION: String(22 - place),
  INCORRECT_QUESTION: '2',
  ...over,
});
const toppers = (count: number) => Array.from({ length: count }, (_, i) => topperOf(i + 1));
/**
 * `RANKCNT` decides the position on the chart, while `RANK` is the text shown to the student. They
 * are equal unless a second argument separates them, and `RANKCNT` is passed through unconverted
 * so that a number can be tried as well as a text.
 */
const me = (rankcnt: unknown, rank = String(rankcnt)): RankStats => ({
  RANK: rank,
  RANKCNT: rankcnt,
  TOTAL_MARKS: '41',
  PERCENTAGE: '55',
  PERCENTILE: '71.4',
  CORRECT_QUESTION: '12',
  LEFT_QUESTION: '3',
  ATTEMPT_QUESTION: '15',
  INCORRECT_QUESTION: '3',
});
const report = (data: Record<string, unknown>) => ok({ TOTAL_STUDENT: '48', TEST_QUES: '24', ...data });

/**
 * The reply has to be registered before `enter()` asks for it. Awaiting `enter()` means the reply
 * has been fully handled when the caller gets the controller.
 */
async function entered(reply: ServerReply): Promise<{ ctx: TestContext; ctrl: compareyourselfCtrl }> {
  const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
  ctx.gateway.answer('getCompareYourselfReport', reply);
  // The report screen's overlay is up for this tab's reply.
  ctx.ui.showLoader();
  const ctrl = new compareyourselfCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

const highlightedAt = (bars: Array<{ highlighted: boolean }>) => bars.flatMap((b, i) => (b.highlighted ? [i] : []));
const TEN_LABELS = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th'];
const TEN_HEIGHTS = [100, 90, 80, 70, 60, 50, 40, 30, 20, 10];

// A place above 10 adds the student's own bar and gives `beyond`, whatever the number of toppers.
// Otherwise seven or more toppers give `narrow` and fewer give `wide`, so an empty list is `wide`
// too. With `me('15', '14')` the place 15 selects the extra bar, but its label is the plain `RANK`
// text 14, without a suffix, at height 5 and index 10.
describe('the rank chart', () => {
  it.each([
    ['P 3 of ten: narrow bars, the third highlighted', me('3'), 10, 'narrow', TEN_LABELS, TEN_HEIGHTS, [2]],
    ['P 15 behind ten: the toppers and the student’s 5 % bar with RANK', me('15', '14'), 10, 'beyond', [...TEN_LABELS, '14'], [...TEN_HEIGHTS, 5], [10]],
    ['RANKCNT the text "12" counts beyond the ten', me('12'), 10, 'beyond', [...TEN_LABELS, '12'], [...TEN_HEIGHTS, 5], [10]],
    ['RANKCNT the number 3 as the text does', me(3), 10, 'narrow', TEN_LABELS, TEN_HEIGHTS, [2]],
    ['P 2 of five: wide bars, the second highlighted', me('2'), 5, 'wide', TEN_LABELS.slice(0, 5), TEN_HEIGHTS.slice(0, 5), [1]],
    ['P 15 behind five: its own group only, the toppers once', me('15'), 5, 'beyond', [...TEN_LABELS.slice(0, 5), '15'], [...TEN_HEIGHTS.slice(0, 5), 5], [5]],
    ['no toppers at all', me('1'), 0, 'wide', [], [], []],
    ['P 15 and no toppers: the student’s bar alone', me('15'), 0, 'beyond', ['15'], [5], [0]],
    ['seven toppers are narrow bars', me('7'), 7, 'narrow', TEN_LABELS.slice(0, 7), TEN_HEIGHTS.slice(0, 7), [6]],
    ['no ME: nothing highlighted', null, 10, 'narrow', TEN_LABELS, TEN_HEIGHTS, []],
    ['a RANKCNT that is no number: nothing highlighted, no own bar', me('n/a'), 4, 'wide', TEN_LABELS.slice(0, 4), TEN_HEIGHTS.slice(0, 4), []],
  ])('%s', (_name, mine, count, group, labels, heights, highlighted) => {
    const chart = rankChart(mine, toppers(count));
    expect(chart.group).toBe(group);
    expect(chart.bars.map((b) => b.label)).toEqual(labels);
    expect(chart.bars.map((b) => b.height)).toEqual(heights);
    expect(highlightedAt(chart.bars)).toEqual(highlighted);
  });
});

describe('the ranking rows', () => {
  // Within the ten, just the name is replaced by ME. The marks still come from the `TOP10` entry
  // at that place, hence 85 here and not the 41 of the student's own record.
  it('reads ME, highlighted, at the student’s place and the toppers’ names elsewhere', () => {
    const rows = rankingRows(me('3'), toppers(4));
    expect(rows).toEqual([
      { place: '1', name: 'Topper 1', marks: '95', highlighted: false },
      { place: '2', name: 'Topper 2', marks: '90', highlighted: false },
      { place: '3', name: 'ME', marks: '85', highlighted: true },
      { place: '4', name: 'Topper 4', marks: '80', highlighted: false },
    ]);
  });

  // The added row takes its place from `RANKCNT`, 15, where the chart labels the same student with
  // `RANK`, 14. No topper entry exists for it, so the marks come from the student's record.
  it('beyond the ten adds one highlighted row with the place (not the rank), ME and the student’s marks', () => {
    const rows = rankingRows(me('15', '14'), toppers(10));
    expect(rows).toHaveLength(11);
    expect(rows.filter((r) => r.highlighted)).toEqual([{ place: '15', name: 'ME', marks: '41', highlighted: true }]);
    expect(rows.slice(0, 10).map((r) => r.name)).toEqual(toppers(10).map((t) => t.STUDENT_NAME));
  });

  it('without ME: no row is highlighted and none is added', () => {
    expect(rankingRows(null, toppers(3)).map((r) => [r.name, r.highlighted])).toEqual([
      ['Topper 1', false],
      ['Topper 2', false],
      ['Topper 3', false],
    ]);
  });
});

describe('the comparative analysis tab', () => {
  // `enter()` is deliberately not awaited at first: it runs up to the pending reply, so the
  // request can be inspected while the overlay is still up. Releasing the reply and awaiting
  // `running` then lets the state settle before the final checks.
  it('asks for the stored attempt and shows only "Result not published" until the reply', async () => {
    const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
    const held = ctx.gateway.hold('getCompareYourselfReport');
    ctx.ui.showLoader();
    const ctrl = new compareyourselfCtrl(ctx);
    const running = ctrl.enter();
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getCompareYourselfReport', { testId: '202', testType: '1' }]]);
    expect([ctrl.published, ctx.ui.loaderShown]).toEqual([false, true]);
    held.release(report({ ME: me('3'), TOP10: toppers(10) }));
    await running;
    expect([ctrl.published, ctx.ui.loaderShown, ctrl.rankingOpen]).toEqual([true, false, false]);
    expect([ctrl.totalStudent, ctrl.totalQues, ctrl.rankText]).toEqual(['48', '24', '3']);
  });

  // In each case `topperValues` stays null, which is what `published` tests. The last two replies
  // are successes that `take` drops, because `TOP10` must be a real array; an object with the key
  // 0 does not pass.
  it.each([
    ['a server error', serverError],
    ['a refusal', fail('Report not ready')],
    ['a success without data', { status: 200, data: { result: 'success' } }],
    ['a success without TOP10', report({ ME: me('3') })],
    ['a TOP10 that is no list', report({ ME: me('3'), TOP10: { 0: topperOf(1) } })],
  ])('%s: "Result not published", the overlay down, no message', async (_name, reply) => {
    const { ctx, ctrl } = await entered(reply);
    expect([ctrl.published, ctx.ui.loaderShown, ctx.ui.alerts, ctx.nav.went]).toEqual([false, false, [], []]);
  });

  // The controller passes its own failure reaction, which replaces the usual pop-up and just
  // stores the text.
  it('keeps the refusal’s text without showing it', async () => {
    const { ctx, ctrl } = await entered(fail('Report not ready'));
    expect([ctrl.errorMsg, ctx.ui.alerts]).toEqual(['Report not ready', []]);
  });

  it('no connection opens the no-internet screen with the overlay down', async () => {
    const { ctx } = await entered(noConnection);
    expect([ctx.nav.went, ctx.ui.loaderShown]).toEqual([['nointernet'], false]);
  });

  // The held reply is a lost connection because that would normally navigate. The empty `went`
  // list therefore shows that the left check comes before the reply is interpreted, and the
  // lowered overlay shows that hiding it comes earlier still.
  it('a reply after the screen was left takes the overlay down and opens nothing', async () => {
    const ctx = createTestContext({ TEST_DETAIL: JSON.stringify(detail) });
    const held = ctx.gateway.hold('getCompareYourselfReport');
    ctx.ui.showLoader();
    const ctrl = new compareyourselfCtrl(ctx);
    const running = ctrl.enter();
    ctrl.leave();
    held.release(noConnection);
    await running;
    expect([ctx.nav.went, ctx.ui.loaderShown, ctrl.published]).toEqual([[], false, false]);
  });

  it('a tap on the chart slides the ranking open, another shut', async () => {
    const { ctrl } = await entered(report({ ME: me('3'), TOP10: toppers(10) }));
    ctrl.onClickrankchart();
    expect(ctrl.rankingOpen).toBe(true);
    ctrl.onClickrankchart();
    expect(ctrl.rankingOpen).toBe(false);
  });

  it('the carousel holds ten items whatever the number of toppers', async () => {
    const { ctrl } = await entered(report({ ME: me('2'), TOP10: toppers(3) }));
    expect(ctrl.getNumber(3)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // Each entry of `seen` is the index, whether left and right are possible, and the topper's
  // score. With three toppers the last index is 2, so the third right step changes nothing, as
  // does the left step at 0.
  it('steps through three toppers one at a time, the table following, and stops at either end', async () => {
    const { ctrl } = await entered(report({ ME: me('2'), TOP10: toppers(3) }));
    const topperColumn = () => ctrl.compareRows.map((r) => r.topper);
    const seen: Array<[number, boolean, boolean, string]> = [];
    const look = () => seen.push([ctrl.topperIndex, ctrl.canStepLeft, ctrl.canStepRight, ctrl.compareRows[0]!.topper]);
    look();
    ctrl.slideleftt();
    look();
    ctrl.sliderightt();
    look();
    ctrl.sliderightt();
    look();
    ctrl.sliderightt();
    look();
    ctrl.slideleftt();
    look();
    expect(seen).toEqual([
      [0, false, true, '95'],
      [0, false, true, '95'],
      [1, true, true, '90'],
      [2, true, false, '85'],
      [2, true, false, '85'],
      [1, true, true, '90'],
    ]);
    // The last step went back to index 1, so the column holds the figures of `topperOf(2)`, in the
    // row order of the table.
    expect(topperColumn()).toEqual(['90', '88', '97', '18', '2', '20', '2']);
    expect(ctrl.compareRows.map((r) => [r.label, r.me])).toEqual([
      ['Score', '41'],
      ['Percentage', '55'],
      ['Percentile', '71.4'],
      ['Correct Question', '12'],
      ['Left Question', '3'],
      ['Attempted Question', '15'],
      ['Incorrect Question', '3'],
    ]);
  });

  // An empty list still counts as published, since it is not null. Neither arrow can move: 0 is
  // not below the last index, -1, and not above 0. Missing figures become empty texts.
  it('an empty TOP10: a chart without bars, no topper rows, arrows that do nothing, an empty TOPPER column', async () => {
    const { ctrl } = await entered(report({ ME: me('4'), TOP10: [] }));
    expect([ctrl.published, ctrl.chart.bars, ctrl.ranking, ctrl.rankText]).toEqual([true, [], [], '4']);
    ctrl.sliderightt();
    ctrl.slideleftt();
    expect(ctrl.topperIndex).toBe(0);
    expect(ctrl.compareRows.map((r) => r.topper)).toEqual(['', '', '', '', '', '', '']);
  });

  it('without ME: an empty ME column and an empty rank line', async () => {
    const { ctrl } = await entered(report({ TOP10: toppers(2) }));
    expect(ctrl.compareRows.map((r) => r.me)).toEqual(['', '', '', '', '', '', '']);
    expect([ctrl.rankText, ctrl.ranking.some((r) => r.highlighted)]).toEqual(['', false]);
  });

  // Place 3 lies within the ten, so no own bar or row is added and the cut from twelve toppers
  // shows as exactly 10 in each count.
  it('takes at most ten toppers, the places the chart and the carousel have', async () => {
    const { ctrl } = await entered(report({ ME: me('3'), TOP10: toppers(12) }));
    expect([ctrl.topperValues?.length, ctrl.chart.bars.length, ctrl.ranking.length]).toEqual([10, 10, 10]);
  });
});
