/*
 * Drives the notification list from its request to a tap on a card, then reads the result on the
 * one-message screen. Both controllers work on one test context: the store supplies the student
 * id, the gateway plays the server, and the shell carries a tapped message from the list to the
 * display. The store must be filled before `enter()`, since the id is read as the request is
 * built.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { FALLBACK_FAILURE_TEXT } from '@/app/shared/reply';
import { notificationCtrl, type NotificationEntry } from './notificationCtrl';
import { notiDisplay } from './notiDisplay';

/**
 * Heading and text hold tags on purpose: the controller passes them on untouched, so the
 * expectations compare the raw markup.
 */
const cards: NotificationEntry[] = [
  { TYPE: 'Message', HEADER: '<b>Classes</b>', MSG: 'Room <i>4</i>', DATE: '2025-03-28 10:15:00' },
  { TYPE: 'Package', HEADER: 'New package', MSG: 'Forty tests', DATE: '2025-03-26 18:40:12' },
];

/**
 * The record is stored as the JSON text of an array with one student. The id is open in type so
 * that a number and a string can each be stored as they are.
 */
const student = (id: unknown) => ({ STUDENT_INFO: JSON.stringify([{ STUDENT_ID: id, STUDENT_NAME: 'Asha' }]) });

async function open(reply: ServerReply, store: Record<string, string> = student('101')): Promise<{ ctx: TestContext; ctrl: notificationCtrl }> {
  const ctx = createTestContext(store);
  ctx.gateway.answer('getNotification', reply);
  const ctrl = new notificationCtrl(ctx);
  await ctrl.enter();
  return { ctx, ctrl };
}

describe('building the notification list', () => {
  it('takes the inner preset, shows the overlay, asks for all of the stored student’s messages', async () => {
    const ctx = createTestContext(student('101'));
    const held = ctx.gateway.hold('getNotification');
    const ctrl = new notificationCtrl(ctx);
    const entered = ctrl.enter();
    expect(ctx.shell).toMatchObject({ headerName: 'Notification', hideBack: 1, hideMenu: 1, hideLeftpanel: 1 });
    expect(ctx.ui.loaderShown).toBe(true);
    // The text comparison also shows that the empty `notificationId` is sent, not dropped.
    expect(JSON.stringify(ctx.gateway.last()?.parameter)).toBe('{"mode":"all","studentId":"101","notificationId":""}');
    held.release(ok(cards));
    await entered;
    expect(ctx.ui.loaderShown).toBe(false);
    expect(ctrl.value).toEqual(cards);
  });

  it.each([
    ['a number stays a number', student(101), 101],
    ['no stored student: the field is left out', {}, undefined],
    ['an unreadable record: left out', { STUDENT_INFO: '{' }, undefined],
  ])('the student id as stored: %s', async (_name, store, id) => {
    const { ctx } = await open(ok([]), store);
    expect(ctx.gateway.last()?.parameter.studentId).toBe(id);
  });

  // A server error leads to the no-internet screen just as a lost connection does, unlike the news
  // list, which stays where it is. Only a refusal sets the empty state and raises an alert.
  it.each<[string, ServerReply, { cards: number; empty: 0 | 1; alerts: string[]; went: string[] }]>([
    ['success', ok(cards), { cards: 2, empty: 0, alerts: [], went: [] }],
    ['success with no entries: no cards, no empty state', ok([]), { cards: 0, empty: 0, alerts: [], went: [] }],
    ['success whose data is no list', ok({ TYPE: 'Message' }), { cards: 0, empty: 0, alerts: [], went: [] }],
    ['a refusal with the server’s text', fail('No notification found.'), { cards: 0, empty: 1, alerts: ['No notification found.'], went: [] }],
    ['a refusal without a text', fail(), { cards: 0, empty: 1, alerts: [FALLBACK_FAILURE_TEXT], went: [] }],
    ['no connection', noConnection, { cards: 0, empty: 0, alerts: [], went: ['nointernet'] }],
    ['a server error', serverError, { cards: 0, empty: 0, alerts: [], went: ['nointernet'] }],
  ])('%s', async (_name, reply, want) => {
    const { ctx, ctrl } = await open(reply);
    expect(ctrl.value).toHaveLength(want.cards);
    expect(ctrl.notification_present).toBe(want.empty);
    expect(ctx.ui.alerts).toEqual(want.alerts);
    expect(ctx.nav.went).toEqual(want.went);
    // `enter()` does not hide the overlay itself here; that is left to `readReply`, so this holds
    // for each kind of reply.
    expect(ctx.ui.loaderShown).toBe(false);
  });

  it('entries that are not records give no card', async () => {
    // `null` and a bare string are dropped by the record filter, and the valid card after them
    // must survive.
    const { ctrl } = await open(ok([null, 'x', cards[0]]));
    expect(ctrl.value).toEqual([cards[0]]);
  });
});

describe('a tap on a card', () => {
  it.each([
    ['Package', ['packagelist']],
    ['Result', ['mytestreports']],
    ['package', []],
    ['RESULT', []],
    ['Other', []],
    [undefined, []],
  ])('%s opens %j', async (type, went) => {
    const { ctx, ctrl } = await open(ok(cards));
    ctrl.noti(type, 'H', 'M', 'D');
    expect(ctx.nav.went).toEqual(went);
    // Only a "Message" tap writes to the shell, so the other types must leave an earlier message
    // in place.
    expect([ctx.shell.header, ctx.shell.msg, ctx.shell.date]).toEqual([undefined, undefined, undefined]);
  });

  it('"Message" keeps heading, text and date in the shell and opens nothing; the one-message screen shows them', async () => {
    const { ctx, ctrl } = await open(ok(cards));
    ctrl.noti('Message', '<b>Classes</b>', 'Room <i>4</i>', '2025-03-28 10:15:00');
    expect(ctx.nav.went).toEqual([]);
    expect([ctx.shell.header, ctx.shell.msg, ctx.shell.date]).toEqual(['<b>Classes</b>', 'Room <i>4</i>', '2025-03-28 10:15:00']);

    // It shares the list's context, because the shell is the only link between the two
    // controllers.
    const display = new notiDisplay(ctx);
    display.enter();
    expect([display.h, display.d, display.m]).toEqual(['<b>Classes</b>', '2025-03-28 10:15:00', 'Room <i>4</i>']);
    // Kept: a later message does not reach a screen already built.
    ctrl.noti('Message', 'Later', 'later', 'then');
    // The second `enter()` returns early on the `built` flag, so the first message stays.
    display.enter();
    expect(display.h).toBe('<b>Classes</b>');
    // The display sets no header of its own, so the title of the list remains.
    expect(ctx.shell.headerName).toBe('Notification');
  });
});
