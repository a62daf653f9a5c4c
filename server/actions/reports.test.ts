/*
 * Runs the real report controllers against the academy's report handlers, to prove that the fixed
 * figures lead the screens into their different states. `overStandIn` wires the two together: a
 * controller's request goes through the context's gateway to the handler, and the reply comes back
 * as it would after a trip through JSON. Apart from the attempt list, a screen learns which test
 * it is about from the `TEST_DETAIL` entry stored beforehand, which `attemptOf` picks out of the
 * fixture list. A case then awaits `enter()` before it reads what the controller holds.
 */
import { describe, expect, it } from 'vitest';
import { Academy, type GatewayRequest } from '../academy';
import { decodeBody } from '../../src/assets/services';
import { createTestContext, type TestContext } from '../../src/testing';
import { mytestreportsCtrl } from '../../src/app/components/mytestreports/mytestreportsCtrl';
import { tabsCtrl } from '../../src/app/components/reports/tabsCtrl';
import { scorecardCtrl } from '../../src/app/components/reports/scorecardCtrl';
import { topicwisereportCtrl } from '../../src/app/components/reports/topicwisereportCtrl';
import { compareyourselfCtrl } from '../../src/app/components/reports/compareyourselfCtrl';
import { questionCtrl } from '../../src/app/components/reports/questionCtrl';
import { timemanagementCtrl } from '../../src/app/components/reports/timemanagementCtrl';
import { reportList } from '../fixtures/reports';
import { actions } from './index';

const REPORT_ACTIONS = [
  'getReportTestList',
  'getTestSetting',
  'getScoreCardReport',
  'getTopicWiseReport',
  'getCompareYourselfReport',
  'getQuestionWiseReport',
  'getSubjectWiseReport',
];

/** A context whose gateway is the stand-in: what the app receives, over the wire's JSON. */
function overStandIn(stored: Record<string, string> = {}): TestContext {
  // Each context has an academy of its own, so no case sees state left by another.
  const academy = new Academy();
  const ctx = createTestContext(stored);
  for (const action of REPORT_ACTIONS) {
    ctx.gateway.answer(action, async (parameter) => {
      // The session is fixed to student '101', whose name the score card case expects.
      const result = await actions[action]!.handle({ academy, request: {} as GatewayRequest, parameter, studentId: '101' });
      // A reply written out as text goes over the wire as it stands.
      const raw = result as { status?: number; body?: unknown } | null;
      // Here the handler has already written the body, so it is passed on untouched. Stringifying
      // the result would put `status` and `body` inside the reply and lose the form the subject
      // report relies on.
      if (raw && typeof raw.body === 'string' && typeof raw.status === 'number') return { status: raw.status, data: raw.body };
      // Writing and reading the JSON drops what the wire cannot carry, such as keys whose value is
      // undefined, so a controller never gets a live fixture object.
      return { status: 200, data: decodeBody(JSON.stringify(result)) };
    });
  }
  return ctx;
}

/**
 * One group of the fixture has no `data` at all, hence the fallback to an empty list.
 */
const attemptOf = (id: string) => reportList.flatMap((t) => t.data ?? []).find((e) => e.TEST_ID === id);

describe('the stand-in’s reports, as the screens read them', () => {
  it('lists the attempts in four tabs, one without a list and one with an empty list', async () => {
    const ctx = overStandIn();
    const list = new mytestreportsCtrl(ctx);
    await list.enter();
    // The null tells a tab without a list from one whose list is empty: 'Free Test' has no report,
    // while 'Sectional Test' has a list of length 0 and is not reported as lacking one.
    expect(list.tabs?.map((t) => [list.tabLabel(t), list.hasNoReport(t), t.data?.length ?? null])).toEqual([
      ['Practice Test', false, 4],
      ['Examination', false, 3],
      ['Free Test', true, null],
      ['Sectional Test', false, 0],
    ]);
    // Flattened in tab order, so the first four cards are the practice tests and the last three
    // the examinations. Minutes are texts with two decimals and a comma between thousands.
    const cards = list.tabs!.flatMap((t) => t.data ?? []).map((e) => [e.TEST_ID, list.cardOf(e).minutes, list.cardOf(e).showSolution]);
    expect(cards).toEqual([
      ['202', '1.50', true],
      ['203', '90.00', false],
      ['205', '2,057.60', true],
      ['206', '2.50', true],
      ['201', '30.00', true],
      ['204', '15.00', true],
      ['207', '60.00', true],
    ]);
  });

  it.each([
    ['202', ['Score Card', 'Subject Wise Report', 'Question Report', 'Comparative Analysis']],
    ['201', ['Score Card', 'Subject Wise Report', 'Question Report', 'Comparative Analysis']],
    ['204', ['Score Card', 'Subject Wise Report', 'Question Report', 'Comparative Analysis']],
    ['203', ['Score Card', 'Question Report']],
    ['207', ['Score Card']],
  ])('test %s has the tabs %j', async (id, labels) => {
    const ctrl = new tabsCtrl(overStandIn({ TEST_DETAIL: JSON.stringify(attemptOf(id)) }));
    await ctrl.enter();
    expect(ctrl.tabs.map((t) => t.label)).toEqual(labels);
  });

  it('gives test 206 a score card of 150 seconds over 4 questions, and refuses one for 204', async () => {
    const card = new scorecardCtrl(overStandIn({ TEST_DETAIL: JSON.stringify(attemptOf('206')) }));
    await card.enter();
    // 150 seconds are 2.50 minutes, and 2.50 over 4 questions is 0.625, shown as 0.63. The donut's
    // parts add up to the total: 1 + 1 + 2 = 4.
    expect([card.figures.student, card.figures.timeOfQuestions, card.figures.avgSpeed, card.donut]).toEqual([
      'Asha Verma',
      '2.50',
      '0.63',
      { incorrect: 1, skipped: 1, correct: 2, total: '4' },
    ]);
    // Test 204 is in the attempt list but has no score card, so the handler refuses and its
    // message must reach the student as an alert.
    const refusedCtx = overStandIn({ TEST_DETAIL: JSON.stringify(attemptOf('204')) });
    await new scorecardCtrl(refusedCtx).enter();
    expect(refusedCtx.ui.alerts).toEqual(['Score card is not generated yet.']);
  });

  it.each([
    ['no subject', undefined, 3],
    ['a subject without topics', '2', 0],
  ])('topic figures for %s', async (_name, subject, topics) => {
    const ctx = overStandIn({ TEST_DETAIL: JSON.stringify(attemptOf('202')) });
    // Left undefined, the handler falls back to subject '1', which has three topics. Subject '2'
    // exists but has none, and its summary must still be filled in.
    ctx.shell.SubjectId = subject;
    const ctrl = new topicwisereportCtrl(ctx);
    await ctrl.enter();
    expect([ctrl.figure(ctrl.summary, 'TOTAL_QUESTION') !== '', ctrl.topicValue.length]).toEqual([true, topics]);
  });

  it.each([
    ['202', 'narrow', '3rd', 10, '3'],
    ['201', 'beyond', '14', 11, '15'],
    ['205', 'wide', '2nd', 5, '2'],
    ['206', 'wide', null, 3, null],
  ])('compares test %s in the %s group, %s highlighted', async (id, group, highlighted, rows, mePlace) => {
    const ctrl = new compareyourselfCtrl(overStandIn({ TEST_DETAIL: JSON.stringify(attemptOf(id)) }));
    await ctrl.enter();
    expect(ctrl.chart.group).toBe(group);
    // Comparing the whole list of highlighted bars also proves that no second bar is lit. For test
    // 206 none may be.
    expect(ctrl.chart.bars.filter((b) => b.highlighted).map((b) => b.label)).toEqual(highlighted === null ? [] : [highlighted]);
    expect(ctrl.ranking).toHaveLength(rows);
    // A ranking without the student gives null, as for test 206. In test 201 the student is at
    // place '15' while the lit bar is labelled '14', so the two are checked apart.
    expect(ctrl.ranking.find((r) => r.name === 'ME')?.place ?? null).toBe(mePlace);
  });

  it('gives test 206 three toppers whose scores step down and back up at one percentage', async () => {
    const ctrl = new compareyourselfCtrl(overStandIn({ TEST_DETAIL: JSON.stringify(attemptOf('206')) }));
    await ctrl.enter();
    const figures = (field: string) => ctrl.topperValues!.map((t) => t[field]);
    // A set of size 1 means all three percentages are equal, although the marks go 45, 40, 45.
    expect([figures('TOTAL_MARKS'), new Set(figures('PERCENTAGE')).size]).toEqual([['45', '40', '45'], 1]);
  });

  it('lists every outcome and one it has no icon for', async () => {
    const ctrl = new questionCtrl(overStandIn({ TEST_DETAIL: JSON.stringify(attemptOf('202')) }));
    await ctrl.enter();
    // Sets are compared because order and repeats do not matter here, only that every status
    // occurs.
    expect(new Set(ctrl.rows.map((r) => r.status))).toEqual(new Set(['r', 'p', 'w', 'l', 'z']));
  });

  it('sends the subjects with key "12" before "5"; the cards come in the order JSON reads them', async () => {
    const ctx = overStandIn({ TEST_DETAIL: JSON.stringify(attemptOf('202')) });
    const ctrl = new timemanagementCtrl(ctx);
    await ctrl.enter();
    // JavaScript objects list integer-like keys first, in ascending order, and other keys after
    // them. So "12", though sent before "5", comes third, and 'GA' comes last. A ring may also
    // pass 100%.
    expect(ctrl.subjects.map((s) => [s.subjectId, s.ring.text, s.attempted])).toEqual([
      ['5', '150.0%', '5'],
      ['8', '0.0%', '0'],
      ['12', '45.5%', '5'],
      ['GA', '0.0%', '5'],
    ]);
    expect(ctrl.subjects.find((s) => s.subjectId === '5')?.time).toBe('1.50');
    expect(ctrl.subjects.find((s) => s.subjectId === '8')?.topics).toEqual([]);
  });

  it('holds all three reports of test 204 back as not published', async () => {
    const stored = { TEST_DETAIL: JSON.stringify(attemptOf('204')) };
    const compare = new compareyourselfCtrl(overStandIn(stored));
    const question = new questionCtrl(overStandIn(stored));
    const subjects = new timemanagementCtrl(overStandIn(stored));
    // Each controller has its own context and academy, so the three can load side by side.
    await Promise.all([compare.enter(), question.enter(), subjects.enter()]);
    expect([compare.published, question.notPublished, subjects.notPublished]).toEqual([false, true, true]);
  });
});
