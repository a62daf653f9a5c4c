import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { bindScreen, createTestContext, ok } from '@/testing';
import { recordKey } from '../record';
import { LIVE_PLAYER_RULES, TestPlayer } from '../player/TestPlayer';
import { questionviewCtrl, shortSubjectName } from './questionviewCtrl';
import { questionviewmodule } from './module';

function contextWith(setting: Record<string, string | undefined>, subjects = { SUBJECT_NAMES: 'General', MIN_SERIALNO: '1' }, extra: Record<string, unknown> = {}) {
  const record = {
    data: [
      { QN_ID: 'A', QUESTION_TYPE: '7', QUESTION_TEXT: 'one', RIGHT_MARKS: '4', WRONG_MARKS: null, ESSAY_ID: '0' },
      { QN_ID: 'B', QUESTION_TYPE: '7', QUESTION_TEXT: 'two', RIGHT_MARKS: '2', WRONG_MARKS: '1', ESSAY_ID: '12', EASSY_DETAILS: '<p>Passage</p>' },
    ],
    testInstruction: {},
    subjectGroupingDetail: { SUBJECT: { ...subjects, SUBJECT_IDS: '1' } },
    testDetail: { TEST_NAME: 'Quick Test', DURATION: 120, TOTAL_QUESTION: '2', TEST_TYPE: '1', TEST_FLAG: '1', ...extra },
    testSetting: setting,
  };
  const ctx = createTestContext({
    TEST_ID: '7',
    STUDENT_INFO: JSON.stringify([{ STUDENT_ID: '101' }]),
    [recordKey('7', '101')]: JSON.stringify({ 7: { 101: record } }),
  });
  ctx.gateway.answer('updateTempTest', ok([]));
  ctx.nav.at = 'questionview';
  return ctx;
}

describe('questionviewCtrl', () => {
  it.each([
    ['Physics', 'Physics'],
    ['Quantitative Apti', 'Quantitative Apti'],
    ['Quantitative Aptitude', 'Quantitative Apti...'],
  ])('a single subject "%s" shows as "%s"', (name, shown) => {
    expect(shortSubjectName(name)).toBe(shown);
  });

  it.each([
    { name: 'grouping with two subjects: the selector', setting: { SUBJECT_GROUPING: '1' }, subjects: { SUBJECT_NAMES: 'A#B', MIN_SERIALNO: '1#2' }, select: true, disabled: false, single: false },
    { name: 'in section mode the selector is disabled', setting: { SUBJECT_GROUPING: '1', SECTION_TIME: '1' }, subjects: { SUBJECT_NAMES: 'A#B', MIN_SERIALNO: '1#2' }, select: true, disabled: true, single: false },
    { name: 'grouping with one subject: its name', setting: { SUBJECT_GROUPING: '1' }, subjects: { SUBJECT_NAMES: 'General Knowledge Paper', MIN_SERIALNO: '1' }, select: false, disabled: false, single: true },
    { name: 'no grouping: neither', setting: {}, subjects: { SUBJECT_NAMES: 'A#B', MIN_SERIALNO: '1#2' }, select: false, disabled: false, single: false },
  ])('$name', ({ setting, subjects, select, disabled, single }) => {
    const ctrl = reactive(new questionviewCtrl(contextWith(setting, subjects))) as questionviewCtrl;
    ctrl.enter();
    expect([ctrl.subjectSelectShown, ctrl.subjectSelectDisabled, ctrl.subjectNameShown]).toEqual([select, disabled, single]);
    if (single) expect(ctrl.subjectName).toBe('General Knowledge...');
  });

  it('Previous only where allowed and not on the first question; Next not on the last; marks with 0 for none', () => {
    const ctx = contextWith({ ALLOW_PREVIOUS_BUTTON: '1', SHOW_MARKS_POINTS: '1' });
    const ctrl = reactive(new questionviewCtrl(ctx)) as questionviewCtrl;
    ctrl.enter();
    expect(ctx.shell.hideHeader).toBe(1);
    expect([ctrl.previousShown, ctrl.nextShown]).toEqual([false, true]);
    expect(ctrl.marksOf(1)).toEqual({ right: '4', wrong: '0' });
    expect(ctrl.hasPassage(1)).toBe(false);
    ctrl.player.testSlideNext();
    expect([ctrl.previousShown, ctrl.nextShown]).toEqual([true, false]);
    expect(ctrl.hasPassage(2)).toBe(true);

    const without = reactive(new questionviewCtrl(contextWith({ ALLOW_PREVIOUS_BUTTON: '0' }))) as questionviewCtrl;
    without.enter();
    without.player.testSlideNext();
    expect(without.previousShown).toBe(false);
  });

  it('in section mode Next and Previous are hidden at the running section\'s edges', () => {
    const ctx = contextWith(
      { ALLOW_PREVIOUS_BUTTON: '1', SECTION_TIME: '1', SUBJECT_GROUPING: '1', SECTION_WISE_TIME: 'x,1#x,1' },
      { SUBJECT_NAMES: 'A#B', MIN_SERIALNO: '1#2' },
    );
    const ctrl = reactive(new questionviewCtrl(ctx)) as questionviewCtrl;
    ctrl.enter();
    expect([ctrl.previousShown, ctrl.nextShown]).toEqual([false, false]);
    ctx.timers.advance(60_000);
    expect(ctrl.player.position).toBe(2);
    expect([ctrl.previousShown, ctrl.nextShown]).toEqual([false, false]);

    // A player that says why it refuses a move keeps its buttons.
    const other = contextWith(
      { ALLOW_PREVIOUS_BUTTON: '1', SECTION_TIME: '1', SUBJECT_GROUPING: '1', SECTION_WISE_TIME: 'x,1#x,1' },
      { SUBJECT_NAMES: 'A#B', MIN_SERIALNO: '1#2' },
    );
    const telling = reactive(new questionviewCtrl(other, new TestPlayer(other, { ...LIVE_PLAYER_RULES, hideSectionEdges: false }))) as questionviewCtrl;
    telling.enter();
    expect([telling.previousShown, telling.nextShown]).toEqual([false, true]);
  });

  it.each([
    ['"1"', { SHOW_CALCULATOR: '1' }, true],
    ['"0"', { SHOW_CALCULATOR: '0' }, false],
    ['""', { SHOW_CALCULATOR: '' }, false],
    ['missing', {}, false],
  ])('the calculator icon with SHOW_CALCULATOR %s: %s', (_name, setting, shown) => {
    const ctrl = reactive(new questionviewCtrl(contextWith(setting))) as questionviewCtrl;
    ctrl.enter();
    expect(ctrl.calculatorShown).toBe(shown);
    expect(ctrl.calculatorOpen).toBe(false);
  });

  it('every entry builds afresh: the old clock stops, the calculator box is closed, the count restarts', () => {
    const ctx = contextWith({ SHOW_CALCULATOR: '1' });
    const kept = questionviewmodule.states?.[0]?.cache === true;
    const { page, ctrl: bound } = bindScreen(() => new questionviewCtrl(ctx), { kept });
    page.enter();
    const first = bound.value.player;
    bound.value.openCalculator();
    for (let i = 0; i < 4; i++) {
      bound.value.player.testSlideNext();
      bound.value.player.testSlidePrev();
    }
    bound.value.player.testSlideNext();
    expect(ctx.gateway.actions()).toEqual(['updateTempTest']);
    expect(bound.value.calculatorOpen).toBe(true);
    page.leave();
    ctx.nav.at = 'questionview';
    page.enter();
    expect(bound.value.player).not.toBe(first);
    expect(bound.value.calculatorOpen).toBe(false);
    expect(bound.value.player.position).toBe(2);
    ctx.timers.advance(3000);
    expect(first.clockText).toBe(' 00:02:00');
    expect(bound.value.player.clockText).toBe(' 00:01:57');
    // Nine saves before: a count that went on would send the progress copy at the next one.
    bound.value.player.testSlidePrev();
    expect(ctx.gateway.actions()).toEqual(['updateTempTest']);
  });

  it('the review button marks and unmarks the question on screen', () => {
    const ctrl = reactive(new questionviewCtrl(contextWith({}))) as questionviewCtrl;
    ctrl.enter();
    ctrl.toggleReview();
    expect(ctrl.player.reviewAt(1)).toBe(true);
    ctrl.toggleReview();
    expect(ctrl.player.reviewAt(1)).toBe(false);
  });

  it('the component registers the screen and its clock filters', () => {
    expect(questionviewmodule.states?.map((s) => s.name)).toEqual(['questionview']);
    expect(Object.keys(questionviewmodule.filters ?? {})).toEqual(['getTime1', 'getTimeInSec', 'filterQuestion']);
  });
});
