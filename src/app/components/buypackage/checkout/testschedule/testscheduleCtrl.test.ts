/*
 * Drives the test schedule controller against a test context whose gateway answers with a prepared
 * reply. The helper sets the stored package id, the package name and the reply before it builds
 * the controller, and a test then calls enter and flushes so that the reply lands. The cases cover
 * the single request, the texts shown, the two kinds of test and the replies that leave the list
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ServerReply } from '@/assets/services';
import { createTestContext, flush, noConnection, ok, serverError } from '@/testing';
import { wire } from '@/app/shared/components';
import { start } from '@/assets/app';
import { testscheduleCtrl, type TestScheduleEntry } from './testscheduleCtrl';

/**
 * The second row carries a malformed date, an empty one and a numeric question count, to show that
 * the controller passes rows on unchanged.
 */
const rows: TestScheduleEntry[] = [
  { TEST_NAME: 'Mock <i>1</i>', TEST_TYPE: '1', START_DATE: '05-Jan-2027', END_DATE: '06-Jan-2027', TOTAL_QUESTION: '90' },
  { TEST_NAME: 'Final', TEST_TYPE: '2', START_DATE: '30-Nov--0001', END_DATE: '', TOTAL_QUESTION: 30 },
];

function screen(reply: ServerReply = ok(rows)) {
  const ctx = createTestContext({ PACK_DETAIL_BUTTON_ID: '11' });
  ctx.shell.packageName = 'JEE &amp; Boards';
  ctx.gateway.answer('getTestSchedule', reply);
  const ctrl = reactive(new testscheduleCtrl(ctx)) as testscheduleCtrl;
  return { ctx, ctrl };
}

describe('the test schedule screen', () => {
  it('is routed and kept by the start page', () => {
    const state = wire(start).states.find((s) => s.name === 'testschedule');
    expect(state).toMatchObject({ controller: 'testscheduleCtrl', cache: true });
  });

  it('asks for the stored package once, at its first build, with no loader and no shell changes', async () => {
    const { ctx, ctrl } = screen();
    ctrl.enter();
    await flush();
    // The second visit stops at the requested flag, so the request list below still holds one
    // entry.
    ctrl.enter();
    await flush();
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getTestSchedule', { packageId: '11' }]]);
    // Zero hides matters as much as zero shows: taking down a loader this screen never showed
    // could remove another screen's.
    expect([ctx.ui.loaderShows, ctx.ui.loaderHides, ctx.shell.headerName, ctx.shell.hideHeader]).toEqual([0, 0, '', undefined]);
    expect(ctrl.schedule).toEqual(rows);
  });

  it('heads the list with the package name as plain text and shows the dates as received', async () => {
    const { ctrl } = screen();
    ctrl.enter();
    await flush();
    expect(ctrl.packageName).toBe('JEE &amp; Boards');
    // No date is replaced here: the second row gives "30-Nov--0001", then " to ", then the empty
    // end.
    expect(ctrl.schedule.map((t) => ctrl.dates(t))).toEqual(['05-Jan-2027 to 06-Jan-2027', '30-Nov--0001 to ']);
  });

  // Each check only rules out the other kind, so "3" or a missing type passes both.
  it.each<[string | undefined, boolean, boolean]>([
    ['1', false, true],
    ['2', true, false],
    ['3', true, true],
    [undefined, true, true],
  ])('TEST_TYPE %j: Examination %s, Practice %s', (type, examination, practice) => {
    const { ctrl } = screen();
    expect([ctrl.isExamination({ TEST_TYPE: type }), ctrl.isPractice({ TEST_TYPE: type })]).toEqual([examination, practice]);
  });

  // Whichever handler the reply reaches, anything but an array becomes an empty list, with no
  // alert and no change of screen.
  it.each<[string, ServerReply]>([
    ['no connection', noConnection],
    ['a server error', serverError],
    ['"no_record"', { status: 200, data: { result: 'no_record' } }],
    ['a "success" whose data is no list', ok({ TEST_NAME: 'x' })],
    ['a body that is no JSON', { status: 200, data: '<html>' }],
  ])('%s leaves the list empty, without a word', async (_what, reply) => {
    const { ctx, ctrl } = screen(reply);
    ctrl.enter();
    await flush();
    expect([ctrl.schedule, ctx.ui.alerts, ctx.nav.went]).toEqual([[], [], []]);
  });
});
