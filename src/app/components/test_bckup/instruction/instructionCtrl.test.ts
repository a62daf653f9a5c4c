/*
 * Drives the instruction screen's delayed START and its halting of a leftover question clock,
 * using a test context with scripted server replies and hand-moved timers. `setup` queues the
 * replies, `open` enters the screen, and each case then taps START, advances the timers and reads
 * the recorded alerts, navigation, requests and stored record. Advancing a timer only starts the
 * asynchronous start step, so a `flush` has to follow before its outcome can be checked.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush, noConnection, ok, TEST_BASE_URL, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { readRecord, recordKey } from '@/app/components/test/record';
import type { QuestionRecord } from '@/app/components/test/types';
import { NOT_LOADED, SELECT_LANGUAGE } from '@/app/components/test/instruction/instructionCtrl';
import { SupersededPlayer } from '../player/SupersededPlayer';
import { instructionCtrl } from './instructionCtrl';

/**
 * Both language files hold this one question and differ only in its text, so the stored data shows
 * which file was downloaded.
 */
const vector: QuestionRecord = { QN_ID: '11', QUESTION_TYPE: '7', QUESTION_TEXT: 'Which is a vector?', OPT1: 'Speed', OPT2: 'Velocity' };
const english: QuestionRecord[] = [vector];
const hindi: QuestionRecord[] = [{ ...vector, QUESTION_TEXT: 'कौन सदिश है?' }];
/**
 * The content is encoded twice: parsing the reply once gives a text, and that text has to be
 * parsed again to give the question array.
 */
const fileReply = (file: unknown): ServerReply => ({ status: 200, data: JSON.stringify(JSON.stringify(file)) });
/**
 * The stem and the test id are joined without a separator: 'Mobile_H' gives
 * 'Autoupdate/test/Mobile_H202.json' below the base address.
 */
const fileUrl = (stem: string) => TEST_BASE_URL + 'Autoupdate/test/' + stem + '202.json';

/**
 * All four parts must be there for the screen to load. DURATION is still in minutes and a text
 * here, as the server sends it.
 */
function bundle(multiLang: string): ServerReply {
  return ok(null, {
    test_setting_detail: { data: { MULTI_LANG: multiLang } },
    test_detail: { data: { TEST_NAME: 'Physics Practice', DURATION: '30', TOTAL_QUESTION: '1', TEST_TYPE: '1', TEST_FLAG: '1' } },
    test_instruction: { data: { INSTRUCTION_DESCRIPTION: '<p>Read.</p>' } },
    test_question_subject_topic: { data: { SUBJECT: { SUBJECT_NAMES: 'Physics', SUBJECT_IDS: '1', MIN_SERIALNO: '1' } } },
  });
}

/**
 * The one-time reply is used up by the download on entry. Later downloads get the standing reply,
 * which picks Hindi or English by the address asked for, so a wrong address shows up as wrong
 * content.
 */
function setup(multiLang = '0'): TestContext {
  const ctx = createTestContext({ TEST_ID: '202', STUDENT_INFO: JSON.stringify([{ STUDENT_ID: '101' }]) });
  ctx.gateway.answerOnce('getMobileJson', fileReply(english));
  ctx.gateway.answer('getMobileJson', (p) => fileReply(String(p.testJsonUrl).includes('Mobile_H') ? hindi : english));
  ctx.gateway.answer('getTestUtils', bundle(multiLang));
  return ctx;
}

/**
 * Entry has to be over before a test taps START, because `loading` ignores taps while the phase is
 * 'loading'.
 */
async function open(ctx: TestContext): Promise<instructionCtrl> {
  const ctrl = new instructionCtrl(ctx);
  await ctrl.enter();
  await flush();
  return ctrl;
}

describe('START', () => {
  // With MULTI_LANG '0' the language is not looked at and nothing more is downloaded. With '1' or
  // '2' language 0 is refused, 1 fetches the 'Mobile' file and 2 the 'Mobile_H' file.
  it.each([
    { multi: '0', language: 0, went: ['questionview'], alert: null, file: null },
    { multi: '0', language: 1, went: ['questionview'], alert: null, file: null },
    { multi: '0', language: 2, went: ['questionview'], alert: null, file: null },
    { multi: '1', language: 0, went: [], alert: SELECT_LANGUAGE, file: null },
    { multi: '1', language: 1, went: ['questionview'], alert: null, file: 'Mobile' },
    { multi: '1', language: 2, went: ['questionview'], alert: null, file: 'Mobile_H' },
    { multi: '2', language: 0, went: [], alert: SELECT_LANGUAGE, file: null },
    { multi: '2', language: 1, went: ['questionview'], alert: null, file: 'Mobile' },
    { multi: '2', language: 2, went: ['questionview'], alert: null, file: 'Mobile_H' },
  ])('MULTI_LANG $multi, language $language: the loader for 300 ms, then $went, file $file', async ({ multi, language, went, alert, file }) => {
    const ctx = setup(multi);
    const ctrl = await open(ctx);
    // Entry makes requests of its own, so the count taken here separates them from those START
    // causes.
    const before = ctx.gateway.requests.length;
    ctrl.testLanguage = language;
    ctrl.loading();
    expect(ctx.ui.loaderShown).toBe(true);
    // One millisecond short of the delay nothing may have happened, not even the language refusal;
    // the next millisecond fires the start step.
    ctx.timers.advance(299);
    await flush();
    expect([ctx.ui.alerts, ctx.nav.went, ctx.gateway.requests.length]).toEqual([[], [], before]);
    ctx.timers.advance(1);
    await flush();
    expect(ctx.nav.went).toEqual(went);
    expect(ctx.ui.alerts).toEqual(alert ? [alert] : []);
    // A downloaded file leaves the loader to the question screen, which takes it down when built.
    expect(ctx.ui.loaderShown).toBe(file !== null);
    const asked = ctx.gateway.requests.slice(before);
    expect(asked.map((r) => r.parameter)).toEqual(file ? [{ testId: '202', testJsonUrl: fileUrl(file) }] : []);
    if (file) expect(readRecord(ctx.store, '202', '101')?.data).toEqual(file === 'Mobile_H' ? hindi : english);
  });

  it('the button keeps its one label: the screen has no label field and no other START', async () => {
    const ctrl = await open(setup('1'));
    expect('buttonStatus' in ctrl).toBe(false);
    expect('ontestStartLoader' in ctrl).toBe(false);
  });

  // The guard lasts from the tap until the start step has ended, not just for the 300 ms. Two
  // quick taps give one alert, the tap after the refusal gives the second, and a tap during the
  // held download is dropped, leaving one 'Mobile_H' request.
  it('a second tap while a start is pending does nothing; after a refused start a tap starts again', async () => {
    const ctx = setup('1');
    const ctrl = await open(ctx);
    ctrl.loading();
    ctrl.loading();
    ctx.timers.advance(300);
    await flush();
    ctrl.loading();
    ctx.timers.advance(300);
    await flush();
    expect(ctx.ui.alerts).toEqual([SELECT_LANGUAGE, SELECT_LANGUAGE]);
    ctrl.testLanguage = 2;
    // Holding the reply keeps the start step waiting, so the tap below arrives after the timer has
    // fired but before the step is over.
    const held = ctx.gateway.hold('getMobileJson');
    ctrl.loading();
    ctx.timers.advance(300);
    await flush();
    ctrl.loading();
    ctx.timers.advance(300);
    held.release(fileReply(hindi));
    await flush();
    expect(ctx.nav.went).toEqual(['questionview']);
    expect(ctx.gateway.requests.filter((r) => String(r.parameter.testJsonUrl).includes('Mobile_H'))).toHaveLength(1);
  });

  it('after a failed download a tap tells the reason once the 300 ms are over', async () => {
    const ctx = createTestContext({ TEST_ID: '202', STUDENT_INFO: JSON.stringify([{ STUDENT_ID: '101' }]) });
    ctx.gateway.answer('getMobileJson', fileReply(english));
    // A bundle reply without data makes the entry fail, so the first alert comes from entering and
    // the second from the tap.
    ctx.gateway.answer('getTestUtils', ok(null));
    const ctrl = await open(ctx);
    expect(ctx.ui.alerts).toEqual([NOT_LOADED]);
    ctrl.loading();
    ctx.timers.advance(299);
    expect(ctx.ui.alerts).toHaveLength(1);
    ctx.timers.advance(1);
    await flush();
    expect(ctx.ui.alerts).toEqual([NOT_LOADED, NOT_LOADED]);
    expect(ctx.ui.loaderShown).toBe(false);
  });

  // Leaving clears the timer; otherwise the callback would navigate from a screen the student is
  // no longer on.
  it('a start pending when the screen is left never fires', async () => {
    const ctx = setup('0');
    const ctrl = await open(ctx);
    ctrl.loading();
    ctrl.leave();
    ctx.timers.advance(1000);
    await flush();
    expect(ctx.nav.went).toEqual([]);
  });

  it('no connection for the chosen language: the no-internet screen, the record unchanged', async () => {
    const ctx = setup('1');
    const ctrl = await open(ctx);
    const before = ctx.store.get(recordKey('202', '101'));
    // Queued only after entry, so the lost connection hits the language download and not the one
    // that opened the screen.
    ctx.gateway.answerOnce('getMobileJson', noConnection);
    ctrl.testLanguage = 1;
    ctrl.loading();
    ctx.timers.advance(300);
    await flush();
    expect(ctx.nav.went).toEqual(['nointernet']);
    // The stored text is compared as a whole, so even a partial write before the failed download
    // would show.
    expect(ctx.store.get(recordKey('202', '101'))).toBe(before);
  });
});

describe('the question clock', () => {
  // The first context has never had a player, which proves that stopping a clock that does not
  // exist is harmless. In the second, the first visit leaves the record from which the player is
  // built.
  it('each entry stops a question clock still running; an entry before any clock has run changes nothing', async () => {
    const fresh = setup('0');
    await open(fresh);
    expect(fresh.ui.alerts).toEqual([]);

    const ctx = setup('0');
    await open(ctx);
    ctx.nav.at = 'questionview';
    const player = new SupersededPlayer(ctx);
    player.build();
    ctx.timers.advance(3000);
    expect(player.running).toBe(true);
    ctx.nav.at = 'instruction';
    await open(ctx);
    expect(player.running).toBe(false);
    // `running` alone could be wrong while a timer still ticks, so the displayed text is also
    // compared across five more seconds.
    const shown = player.clockText;
    ctx.timers.advance(5000);
    expect(player.clockText).toBe(shown);
  });
});
