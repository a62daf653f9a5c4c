/*
 * Walks `signIn` from the `checkLogin` call to the dashboard cache, against a test context whose
 * gateway gives prepared replies. An outcome is read from the returned kind, the list of actions
 * the gateway was asked for and what the store holds afterwards. `road` prepares a context with an
 * earlier token and a dashboard bundle that qualifies, so a test changes only the part it is
 * about. The first table covers the replies to `checkLogin`; the later tests cover the refusal's
 * text, the token put back, the cache and a store that refuses a write.
 */
import { describe, expect, it } from 'vitest';
import type { ServerReply } from '@/assets/services';
import { createTestContext, fail, noConnection, ok, serverError } from '@/testing';
import { signIn } from './session';

const student = { STUDENT_ID: '101', COURSE_ID: '3', BATCH_ID: '7' };
const bundle = { result: 'success', banner: {}, module: {}, notification_count: {}, top_package: {}, upcoming_test: {} };
const credentials = { email: 'asha@example.com', password: 'secret12' };

/** The bundle's text with its banner part nested `depth` deep: the page decodes it, yet cannot write it back as JSON. */
function nestedBundle(depth: number): string {
  const text = JSON.stringify(bundle);
  // The nesting is spliced in as text, because building it as an object and writing that out would
  // hit the very limit the test is about. With a depth of 2 the banner becomes {"a":{"a":{}}}: two
  // openings, the empty core, two closings.
  return text.replace('"banner":{}', '"banner":' + '{"a":'.repeat(depth) + '{}' + '}'.repeat(depth));
}

/** A store that refuses writes of one key, as a full store does. */
function refuse(store: { set(key: string, value: string): void }, key: string): void {
  // The earlier function is called below without its object, so this works only for a store whose
  // `set` does not use `this`.
  const set = store.set;
  store.set = (k, v) => {
    if (k === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    set(k, v);
  };
}

function road(checkLogin: ServerReply, stored: Record<string, string> = { ACCESS_TOKEN: 'tok-old' }) {
  const ctx = createTestContext(stored);
  ctx.gateway.answer('checkLogin', checkLogin);
  // Answered even for sign-ins that should stop earlier, so a missing dashboard call in the action
  // list is the road's own decision.
  ctx.gateway.answer('getDashBoardUtils', { status: 200, data: bundle });
  return ctx;
}

describe('the sign-in road', () => {
  // Where a reply appears twice, only the third column differs: status 500 with a success body
  // ends as 'serverError' when the status counts, and as 'signedIn' when the body alone is read.
  it.each<[string, ServerReply, boolean, string]>([
    // checkLogin reply, server error stops, outcome
    ['no connection', noConnection, true, 'noConnection'],
    ['a server error', serverError, true, 'serverError'],
    ['a server error, read by its body', serverError, false, 'refused'],
    ['a success under a server-error status', { status: 500, data: { result: 'success', data: [student] } }, true, 'serverError'],
    ['a success under a server-error status, read by its body', { status: 500, data: { result: 'success', data: [student] } }, false, 'signedIn'],
    ['a refusal', fail('Invalid Email ID or Password.'), true, 'refused'],
    ['a text body', { status: 200, data: 'Fatal error' }, false, 'refused'],
    ['a success without a student list', ok([], { ACCESS_TOKEN: 'tok-orphan' }), true, 'noStudent'],
    ['a success whose list starts with null', ok([null, student], { ACCESS_TOKEN: 'tok-orphan' }), true, 'noStudent'],
    ['a success whose student has no STUDENT_ID', ok([{ ...student, STUDENT_ID: undefined }], { ACCESS_TOKEN: 'tok-orphan' }), true, 'noStudent'],
    ['a success whose student has an empty STUDENT_ID', ok([{ ...student, STUDENT_ID: ' ' }], { ACCESS_TOKEN: 'tok-orphan' }), true, 'noStudent'],
    ['a success whose student has no COURSE_ID', ok([{ ...student, COURSE_ID: null }], { ACCESS_TOKEN: 'tok-orphan' }), true, 'noStudent'],
    ['a success whose student has a BATCH_ID that is no value', ok([{ ...student, BATCH_ID: { id: 7 } }], { ACCESS_TOKEN: 'tok-orphan' }), true, 'noStudent'],
    ['a success whose ids are numbers', ok([{ STUDENT_ID: 101, COURSE_ID: 3, BATCH_ID: 7 }], { ACCESS_TOKEN: 'tok-new' }), true, 'signedIn'],
    ['a success', ok([student], { ACCESS_TOKEN: 'tok-new' }), true, 'signedIn'],
  ])('%s: %s', async (_name, reply, serverErrorStops, kind) => {
    const ctx = road(reply);
    const result = await signIn(ctx, credentials, { serverErrorStops });
    expect(result.kind).toBe(kind);
    expect(ctx.gateway.last('checkLogin')?.parameter).toEqual(credentials);
    // Only a session asks for the dashboard, with the new token; nothing else stores anything.
    const signedIn = kind === 'signedIn';
    expect(ctx.gateway.actions()).toEqual(signedIn ? ['checkLogin', 'getDashBoardUtils'] : ['checkLogin']);
    expect(ctx.store.get('LOGIN_STATUS')).toBe(signedIn ? 'login' : null);
    // The three session keys stand or fall together: a sign-in that ends without a session must
    // not leave one of them behind.
    expect([ctx.store.get('STUDENT_INFO') !== null, ctx.store.get('courseIds') !== null, ctx.store.get('batchIds') !== null]).toEqual([signedIn, signedIn, signedIn]);
    // The success sent under status 500 carries no token, so the old one stays although the
    // student is signed in. In the 'noStudent' rows the reply's token was stored first and then
    // replaced by the earlier one.
    expect(ctx.store.get('ACCESS_TOKEN')).toBe(kind === 'signedIn' && reply.status === 200 ? 'tok-new' : 'tok-old');
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('a refusal carries the server\'s text, or the fallback, and says whether there was a body', async () => {
    const withText = await signIn(road(fail('Blocked')), credentials, { serverErrorStops: true });
    // Only the null body is checked for this reply, since that is how a caller tells it from a
    // refusal the server worded itself.
    const bare = await signIn(road({ status: 200, data: '' }), credentials, { serverErrorStops: true });
    expect(withText).toMatchObject({ kind: 'refused', text: 'Blocked', body: { result: 'fail' } });
    expect(bare).toMatchObject({ kind: 'refused', body: null });
  });

  it('a session-less success with no earlier token leaves none stored', async () => {
    // The empty object replaces the default store content, so there is no earlier token to put
    // back and the new one has to be removed, not overwritten.
    const ctx = road(ok([], { ACCESS_TOKEN: 'tok-orphan' }), {});
    await signIn(ctx, credentials, { serverErrorStops: true });
    expect(ctx.store.get('ACCESS_TOKEN')).toBeNull();
  });

  // In the second column the text 'refused' is no reply: it makes the store refuse the cache write
  // while the qualifying bundle from `road` stays in place. In the third, null means no write was
  // tried and `ok: false` that one was tried and failed.
  it.each<[string, ServerReply | 'refused', unknown]>([
    ['a qualifying bundle is kept', { status: 200, data: bundle }, { ok: true }],
    ['a bundle that does not qualify keeps the earlier cache', noConnection, null],
    ['a full store refusing the bundle keeps the earlier cache', 'refused', { ok: false }],
    ['a bundle nested deeper than JSON can write keeps the earlier cache', { status: 200, data: nestedBundle(20_000) }, { ok: false }],
  ])('%s', async (_name, dashboard, cache) => {
    const ctx = road(ok([student]), { DASHBOARD_DATA: 'earlier' });
    if (dashboard === 'refused') refuse(ctx.store, 'DASHBOARD_DATA');
    else ctx.gateway.answer('getDashBoardUtils', dashboard);
    const result = await signIn(ctx, credentials, { serverErrorStops: true });
    // The kind is 'signedIn' in all four rows: what happens to the cache never undoes the session.
    expect(result).toMatchObject({ kind: 'signedIn', student, cache });
    // Compares two booleans. For a null or failed cache both are true, as the text 'earlier'
    // survives; for the bundle that was kept both are false.
    expect(ctx.store.get('DASHBOARD_DATA') === 'earlier').toBe(cache === null || (cache as { ok: boolean }).ok === false);
  });

  it('a full store refusing the session stops the road before the dashboard is asked for', async () => {
    const ctx = road(ok([student]));
    // One refused key is enough: the session then counts as not stored, although other keys may
    // have been accepted.
    refuse(ctx.store, 'LOGIN_STATUS');
    const result = await signIn(ctx, credentials, { serverErrorStops: true });
    expect(result.kind).toBe('notStored');
    expect(ctx.gateway.actions()).toEqual(['checkLogin']);
  });
});
