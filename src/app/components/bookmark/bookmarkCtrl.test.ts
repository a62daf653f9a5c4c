/*
 * Takes the bookmark screen from its list reply to the shown rows, then through opening a
 * question's review and removing a bookmark. `open` enters the screen with one queued reply, and
 * `listed` boils the visible tests down to short texts, so most list checks compare a line such as
 * "202:1,3". The path rewrite `change` and the review builder `reviewOf` are also tested directly,
 * without a screen. The removal tests hold replies or confirmations back to let several taps
 * overlap, and the last group covers what leaving and re-entering does.
 */
import { describe, expect, it } from 'vitest';
import { bindScreen, createTestContext, fail, flush, noConnection, ok, serverError, TEST_BASE_URL, type TestContext } from '@/testing';
import type { ServerReply } from '@/assets/services';
import { FALLBACK_FAILURE_TEXT } from '@/app/shared/reply';
import { change } from './change';
import { bookmarkCtrl, dateOf, type BookmarkedQuestion, type BookmarkedTestEntry } from './bookmarkCtrl';
import { reviewOf } from './review';
import { CHECK_CONNECTION_TEXT } from '@/app/shared/texts';

/**
 * Expected addresses join this directly to `document/` or `ckeditor/`: the slash in front of those
 * names belongs to the part that is replaced.
 */
const IMG = TEST_BASE_URL;

/**
 * `OPT3` is empty so that the review can be seen to leave it out, and the response differs from
 * the right answer so that the two cannot be swapped unnoticed. `fields` is spread last and wins
 * over the defaults.
 */
function q(no: number, fields: Partial<BookmarkedQuestion> = {}): BookmarkedQuestion {
  return {
    QUESTION_NO: no,
    QUESTION_TYPE: '7',
    QUESTION_TEXT: `<p>Question ${no}</p>`,
    OPT1: 'one',
    OPT2: 'two',
    OPT3: '',
    OPT4: 'four',
    CORRECT_ANSWER: 'b',
    RESPONSE: 'a',
    SOLUTION: `<p>Because ${no}</p>`,
    LANG_FLAG: '1',
    ...fields,
  };
}

/**
 * The two dates differ on purpose, so a test of `dateOf` can tell which one was taken. `questions`
 * may be undefined to stand for a test that came without the field.
 */
function testEntry(id: string, questions: BookmarkedQuestion[] | undefined, fields: Partial<BookmarkedTestEntry> = {}): BookmarkedTestEntry {
  return { TEST_ID: id, TEST_NAME: `Test ${id}`, TEST_TYPE: '1', PRAC_DATE: '02-03-2026', EXAM_DATE: '15-02-2026', QUESTIONS: questions, ...fields };
}

/** The screen entered as its template binds it, its list answered. */
async function open(reply: ServerReply): Promise<{ ctx: TestContext; ctrl: bookmarkCtrl }> {
  const ctx = createTestContext();
  // The reply is queued before the screen is entered, because entering sends the request at once.
  ctx.gateway.answer('getBookmarkedQuestionList', reply);
  const { page, ctrl } = bindScreen(() => new bookmarkCtrl(ctx));
  page.enter();
  // Gives the pending reply time to be handled, so callers receive a controller whose list has
  // already been worked out.
  await flush();
  return { ctx, ctrl: ctrl.value };
}

/** Each shown test's question numbers by row, as "test:no,no". */
function listed(ctrl: bookmarkCtrl): string[] {
  // Reads `shownTests` and not `bookmarksData`, so a test that is loaded but not shown is missing
  // from the result.
  return ctrl.shownTests.map(({ test }) => `${String(test.entry.TEST_ID)}:${test.rows.map((r) => String(r.question.QUESTION_NO)).join(',')}`);
}

describe('entering the screen', () => {
  it('sets the inner preset with the profile box, shows the overlay, asks with an empty object and shows nothing until the reply', async () => {
    const ctx = createTestContext();
    // Holding the reply opens a gap between request and answer in which the shell, the overlay and
    // the still blank list can be looked at.
    const held = ctx.gateway.hold('getBookmarkedQuestionList');
    const ctrl = new bookmarkCtrl(ctx);
    // Not awaited: the promise cannot settle before `held.release`, so waiting here would hang the
    // test.
    const entered = ctrl.enter();
    expect(ctx.shell).toMatchObject({ headerName: 'Bookmark', hideBack: 1, hideMenu: 1, hideLeftpanel: 1, hideHeader: 0, profileBox: 1 });
    expect(ctx.ui.loaderShown).toBe(true);
    expect(ctx.gateway.actions()).toEqual(['getBookmarkedQuestionList']);
    expect(JSON.stringify(ctx.gateway.last()?.parameter)).toBe('{}');
    expect(ctrl.shownTests).toEqual([]);
    // Nothing listed is not yet an empty list: before the reply the empty state has to stay off.
    expect(ctrl.emptyState).toBe(false);
    held.release(ok([testEntry('202', [q(1)])]));
    await entered;
    expect(ctx.ui.loaderShown).toBe(false);
    expect(listed(ctrl)).toEqual(['202:1']);
  });

  const list = [testEntry('202', [q(1), q(3)]), testEntry('201', [q(2)], { TEST_TYPE: '2' })];
  // A blank list has several causes that must stay apart. "no_record" and a success without data
  // give the empty state; a list whose tests hold no questions does not, and neither does a
  // failure. Failures are told by a pop-up, except a lost connection, which goes to its own
  // screen.
  it.each<[string, ServerReply, { shown: string[]; empty: boolean; alerts: string[]; went: string[] }]>([
    ['success: the list in the server’s order', ok(list), { shown: ['202:1,3', '201:2'], empty: false, alerts: [], went: [] }],
    ['"no_record": the empty state, no pop-up', { status: 200, data: { result: 'no_record', error: { msg: 'No bookmarks' } } }, { shown: [], empty: true, alerts: [], went: [] }],
    ['success without data: the empty state', { status: 200, data: { result: 'success' } }, { shown: [], empty: true, alerts: [], went: [] }],
    ['success with a null data: the empty state', ok(null), { shown: [], empty: true, alerts: [], went: [] }],
    [
      'every test without questions: blank, without the empty state',
      ok([testEntry('202', []), testEntry('201', undefined), testEntry('203', 'none' as never)]),
      { shown: [], empty: false, alerts: [], went: [] },
    ],
    ['no connection: the no-internet screen', noConnection, { shown: [], empty: false, alerts: [], went: ['nointernet'] }],
    ['a server error: told, nothing listed', serverError, { shown: [], empty: false, alerts: [FALLBACK_FAILURE_TEXT], went: [] }],
    ['a server error with a reason: that reason', { status: 500, data: { error: { msg: 'Database is down' } } }, { shown: [], empty: false, alerts: ['Database is down'], went: [] }],
    ['a refusal: the server’s text, no empty state', fail('Session expired.'), { shown: [], empty: false, alerts: ['Session expired.'], went: [] }],
    ['a refusal without a text: the fallback', fail(), { shown: [], empty: false, alerts: [FALLBACK_FAILURE_TEXT], went: [] }],
    ['a reply without a body', { status: 200, data: 'gateway timeout' }, { shown: [], empty: false, alerts: [FALLBACK_FAILURE_TEXT], went: [] }],
  ])('%s', async (_name, reply, want) => {
    const { ctx, ctrl } = await open(reply);
    expect(listed(ctrl)).toEqual(want.shown);
    expect(ctrl.emptyState).toBe(want.empty);
    expect(ctx.ui.alerts).toEqual(want.alerts);
    expect(ctx.nav.went).toEqual(want.went);
    expect(ctx.ui.loaderShown).toBe(false);
    // One hide per visit on failures as well as successes, so the overlay neither stays up nor is
    // taken down twice.
    expect(ctx.ui.loaderHides).toBe(1);
  });

  it('keeps the positions of tests that do not show, and skips what is not a record', async () => {
    // Test 201 keeps position 0 although it does not show, and the null entry takes no position,
    // so 202 is at 1. Counting the null would make it 2, and counting only shown tests would make
    // it 0.
    const { ctrl } = await open(ok([testEntry('201', []), null, testEntry('202', [q(4), 'x' as never, q(5)])]));
    expect(ctrl.shownTests.map((t) => t.position)).toEqual([1]);
    expect(listed(ctrl)).toEqual(['202:4,5']);
  });

  it('a heading and texts: the name as it came, question texts and solutions rewritten, a field that is no text as nothing', async () => {
    // The heading holds a path that `change` would rewrite, which shows that names are passed
    // through untouched while question texts and solutions are not.
    const { ctrl } = await open(
      ok([
        testEntry('202', [q(1, { QUESTION_TEXT: '<img src="/document/a.png">', SOLUTION: '<img src="/ckeditor/b.png">' }), q(2, { QUESTION_TEXT: 7, SOLUTION: undefined })], {
          TEST_NAME: 'Optics <img src="/document/x.png">',
        }),
      ]),
    );
    const { test } = ctrl.shownTests[0]!;
    expect(test.heading).toBe('Optics <img src="/document/x.png">');
    expect(test.rows.map((r) => [r.text, r.solution])).toEqual([
      [`<img src="${IMG}document/a.png">`, `<img src="${IMG}ckeditor/b.png">`],
      ['', ''],
    ]);
  });
});

describe('the date beside a test’s name', () => {
  // Type 1 picks `PRAC_DATE` and type 2 `EXAM_DATE`, whether the type comes as a number or as
  // text; other or missing types give an empty text.
  it.each([
    ['practice (1)', 1, '02-03-2026'],
    ['practice as text ("1")', '1', '02-03-2026'],
    ['examination as text ("2")', '2', '15-02-2026'],
    ['examination (2)', 2, '15-02-2026'],
    ['any other type (3)', 3, ''],
    ['no type', undefined, ''],
    ['an empty type', '', ''],
  ])('%s', (_name, type, date) => {
    expect(dateOf(testEntry('1', [], { TEST_TYPE: type }))).toBe(date);
  });

  it('a date that is no text shows nothing', () => {
    expect(dateOf(testEntry('1', [], { TEST_TYPE: '1', PRAC_DATE: { day: 2 } }))).toBe('');
  });
});

describe('change: the path rewrite', () => {
  // One rule is chosen per text, in the order brellum, ckeditor, document, and the others are then
  // not applied. The bare word is enough to choose: "ckeditor" in plain text keeps a "/document/"
  // path as it is. Matching is by exact case, so "/CKEditor/" does not choose the editor rule and
  // a "/document/" path beside it is rewritten.
  it.each([
    ['brellum: every relative academy path', '<img src="../../brellum/document/a.png"><img src="../../brellum/b.png">', `<img src="${IMG}document/a.png"><img src="${IMG}b.png">`],
    ['brellum without its path keeps its "/document/" paths', '<p>brellum</p><img src="/document/a.png">', '<p>brellum</p><img src="/document/a.png">'],
    ['brellum wins over ckeditor', '<img src="../../brellum/x.png"><img src="/ckeditor/y.png">', `<img src="${IMG}x.png"><img src="/ckeditor/y.png">`],
    ['ckeditor: every editor path, and no "/document/" path', '<img src="/ckeditor/u/a.png"><img src="/document/b.png"><img src="/ckeditor/c.png">', `<img src="${IMG}ckeditor/u/a.png"><img src="/document/b.png"><img src="${IMG}ckeditor/c.png">`],
    ['ckeditor named without its path still keeps "/document/"', 'ckeditor <img src="/document/b.png">', 'ckeditor <img src="/document/b.png">'],
    ['otherwise every "/document/"', '<img src="/document/a.png"> and /document/b.pdf', `<img src="${IMG}document/a.png"> and ${IMG}document/b.pdf`],
    ['no path: unchanged', '<p>Plain text</p>', '<p>Plain text</p>'],
    ['upper case names no rule and no path', '<img src="../../BRELLUM/a.png"><img src="/CKEDITOR/b.png"><img src="/DOCUMENT/c.png">', '<img src="../../BRELLUM/a.png"><img src="/CKEDITOR/b.png"><img src="/DOCUMENT/c.png">'],
    ['upper-case editor name: the document rule', '<img src="/CKEditor/a.png"><img src="/document/c.png">', `<img src="/CKEditor/a.png"><img src="${IMG}document/c.png">`],
  ])('%s', (_name, text, want) => {
    expect(change(text, IMG)).toBe(want);
  });

  // Values that are not text give an empty text instead of throwing or being turned into text: 12
  // does not become "12".
  it.each([undefined, null, 12, { a: 1 }])('%j reads as nothing', (value) => {
    expect(change(value, IMG)).toBe('');
  });
});

describe('opening a question (myshow)', () => {
  it('draws the review and opens the box; the second tap draws it again and shuts it', async () => {
    const { ctrl } = await open(ok([testEntry('202', [q(1), q(2)])]));
    // A function, so each check reads the row's present state and not one picked up before the
    // tap.
    const row = () => ctrl.shownTests[0]!.test.rows[0];
    const question = row()!.question;
    expect(row()!.box).toEqual({ open: false, review: null, renders: 0 });
    ctrl.myshow(0, 0, question);
    expect(row()!.box.open).toBe(true);
    expect(row()!.box.renders).toBe(1);
    const first = row()!.box.review;
    ctrl.myshow(0, 0, question);
    expect(row()!.box.open).toBe(false);
    expect(row()!.box.renders).toBe(2);
    // The second tap builds a new review object with equal content: `not.toBe` compares identity
    // and `toEqual` compares values. `renders` therefore counts to 2 even though that tap shuts
    // the box.
    expect(row()!.box.review).not.toBe(first);
    expect(row()!.box.review).toEqual(first);
    expect(ctrl.shownTests[0]!.test.rows[1]!.box).toEqual({ open: false, review: null, renders: 0 });
  });

  it('the review’s input: the options without empty texts, the kind, the number, the response and the right answer', () => {
    // `OPTB1` is given to a single choice question, which has no right-hand list, and must be
    // missing from the result. The empty `OPT3` is missing too, and the number 12 comes back as
    // the text "12".
    const review = reviewOf(q(12, { OPT5: 'five', OPTB1: 'p-text' }), IMG);
    expect(review.question).toEqual({ QN_ID: '', QUESTION_TYPE: '7', QUESTION_TEXT: '', EXAM_ID: '', CORRECT_ANSWER: 'b', OPT1: 'one', OPT2: 'two', OPT4: 'four', OPT5: 'five' });
    expect(review.response).toBe('a');
    expect(review.questionNo).toBe('12');
  });

  // Only kinds 3 and 4 carry right-hand texts into the review, and the kind may be a number or a
  // text.
  it.each([
    ['match the following (4)', '4', { OPTB1: 'P', OPTB2: '', OPTB3: 'R' }],
    ['match matrix as a number (3)', 3, { OPTB1: 'P', OPTB2: '', OPTB3: 'R' }],
    ['single choice (7) has none', '7', {}],
    ['multiple choice (5) has none', '5', {}],
  ])('right-hand list: %s', (_name, kind, right) => {
    const review = reviewOf(q(1, { QUESTION_TYPE: kind, OPTB1: 'P', OPTB2: '', OPTB3: 'R' }), IMG);
    const got = Object.fromEntries(Object.entries(review.question).filter(([k]) => k.startsWith('OPTB')));
    // Each row lists the empty `OPTB2` to make plain that it was given; the filter then takes it
    // out, as the review is expected to drop empty texts.
    expect(got).toEqual(Object.fromEntries(Object.entries(right).filter(([, v]) => v !== '')));
  });

  // The rule is picked once from the review's texts together and then applied to each, unlike
  // `change`, which judges one text alone. A single ckeditor option thus leaves "/document/" in
  // its neighbours. Not every text has a say: with two left-hand options filled, "/ckeditor/" in
  // `OPTB3` is ignored and `OPT1` follows the document rule, while the same path in `OPTB2`
  // decides it. For true/false, "/ckeditor/" in `OPT1` has no say either.
  it.each([
    [
      'one brellum option rewrites every option by its rule only',
      q(1, { OPT1: '<img src="../../brellum/document/a.png">', OPT2: '<img src="/document/b.png">', OPT4: '<img src="/ckeditor/c.png">' }),
      { OPT1: `<img src="${IMG}document/a.png">`, OPT2: '<img src="/document/b.png">', OPT4: '<img src="/ckeditor/c.png">' },
    ],
    [
      'a ckeditor option keeps the other options’ "/document/" paths',
      q(1, { OPT1: '<img src="/document/a.png">', OPT2: '<img src="/ckeditor/b.png">' }),
      { OPT1: '<img src="/document/a.png">', OPT2: `<img src="${IMG}ckeditor/b.png">`, OPT4: 'four' },
    ],
    [
      'the question text and solution do not choose the review’s rule',
      q(1, { QUESTION_TEXT: '../../brellum/', SOLUTION: 'ckeditor', OPT1: '<img src="/document/a.png">', OPT2: 'two' }),
      { OPT1: `<img src="${IMG}document/a.png">`, OPT2: 'two', OPT4: 'four' },
    ],
    [
      'a match: a right-hand text beyond the size does not choose the rule',
      q(1, { QUESTION_TYPE: '4', OPT1: '<img src="/document/a.png">', OPT2: 'b', OPT4: '', OPTB1: 'p', OPTB2: 'q', OPTB3: '/ckeditor/', OPTB4: '' }),
      { OPT1: `<img src="${IMG}document/a.png">`, OPT2: 'b', OPTB1: 'p', OPTB2: 'q', OPTB3: '/ckeditor/' },
    ],
    [
      'a match: a right-hand text within the size chooses it',
      q(1, { QUESTION_TYPE: '3', OPT1: '<img src="/document/a.png">', OPT2: 'b', OPT4: '', OPTB1: 'p', OPTB2: '/ckeditor/q.png' }),
      { OPT1: '<img src="/document/a.png">', OPT2: 'b', OPTB1: 'p', OPTB2: `${IMG}ckeditor/q.png` },
    ],
    [
      'true/false shows no option text, so its options choose nothing',
      q(1, { QUESTION_TYPE: '8', OPT1: '/ckeditor/', OPT2: '/document/b.png', OPT4: '' }),
      { OPT1: '/ckeditor/', OPT2: `${IMG}document/b.png` },
    ],
  ])('one rule over the review: %s', (_name, question, want) => {
    // The prefix "OPT" also matches the `OPTB` keys, so left and right texts are compared in one
    // go.
    const got = Object.fromEntries(Object.entries(reviewOf(question, IMG).question).filter(([k]) => k.startsWith('OPT')));
    expect(got).toEqual(want);
  });

  // Fill-in answers are texts that may hold paths, and both share one rule: the ckeditor path in
  // the response leaves "/document/a.png" in the right answer alone. For single choice the answers
  // are option letters and pass through.
  it.each([
    ['fill-in: the answers are rewritten by the rule of both', '2', '/document/a.png', '/ckeditor/b.png', { right: '/document/a.png', response: `${IMG}ckeditor/b.png` }],
    ['fill-in: without a mark, the document rule', '2', '/document/a.png', 'x', { right: `${IMG}document/a.png`, response: 'x' }],
    ['single choice: the letters stay as they are', '7', 'b', 'a', { right: 'b', response: 'a' }],
  ])('%s', (_name, kind, correct, response, want) => {
    const review = reviewOf(q(1, { QUESTION_TYPE: kind, CORRECT_ANSWER: correct, RESPONSE: response, OPT1: '/document/o.png' }), IMG);
    expect({ right: review.question.CORRECT_ANSWER, response: review.response }).toEqual(want);
  });

  it('a response that is no text reads as nothing', () => {
    expect(reviewOf(q(1, { RESPONSE: null }), IMG).response).toBe('');
    // Even a number reads as nothing here, although the question number in the same review is
    // turned into text.
    expect(reviewOf(q(1, { RESPONSE: 3 }), IMG).response).toBe('');
  });

  it('twelve tests, the second with eleven questions: the first question of the twelfth opens its own box', async () => {
    // The sizes are chosen for the index pairs 11,0 and 1,10. Joined without a separator both read
    // "110", so boxes kept under such a key would open together.
    const tests = Array.from({ length: 12 }, (_, t) =>
      testEntry(String(300 + t), Array.from({ length: t === 1 ? 11 : 1 }, (_, i) => q(i + 1, { QUESTION_TEXT: `T${t} Q${i}` }))),
    );
    const { ctrl } = await open(ok(tests));
    const twelfth = ctrl.bookmarksData![11]!.rows[0]!;
    ctrl.myshow(11, 0, twelfth.question);
    const open_ = ctrl.bookmarksData!.flatMap((t) => t.rows).filter((r) => r.box.open);
    expect(open_.map((r) => r.text)).toEqual(['T11 Q0']);
    // And the eleventh of the second opens its own, the twelfth's staying open.
    const eleventh = ctrl.bookmarksData![1]!.rows[10]!;
    ctrl.myshow(1, 10, eleventh.question);
    // The result follows the order of the list and not the order of the taps, so the second test's
    // row comes first.
    expect(ctrl.bookmarksData!.flatMap((t) => t.rows).filter((r) => r.box.open).map((r) => r.text)).toEqual(['T1 Q10', 'T11 Q0']);
  });

  it('a question that has moved up opens its own box, and the boxes move with their questions', async () => {
    const { ctx, ctrl } = await open(ok([testEntry('202', [q(1), q(2), q(3)])]));
    // Read once and checked again after the removal, so the question has to leave this same list
    // rather than a replaced copy.
    const rows = ctrl.bookmarksData![0]!.rows;
    const third = rows[2]!.question;
    ctrl.myshow(0, 2, third);
    ctx.gateway.answer('updateBookmark', ok([]));
    await ctrl.unBook(0, 0, ctrl.bookmarksData![0]!.entry);
    expect(rows.map((r) => [r.question.QUESTION_NO, r.box.open])).toEqual([
      [2, false],
      [3, true],
    ]);
    // The third question now stands at index 1. Its box was opened at index 2 and moved along with
    // it, so this tap shuts it instead of opening another.
    ctrl.myshow(0, 1, third);
    expect(rows.map((r) => r.box.open)).toEqual([false, false]);
  });
});

describe('un-bookmarking (unBook)', () => {
  // A function, so each test gets records of its own. The first question's `LANG_FLAG` is the
  // number 2 where `q` gives the text "1", which lets the request show that the type is kept.
  const twoTests = () => ok([testEntry('MjAy', [q(1, { LANG_FLAG: 2 }), q(5), q(7)]), testEntry('201', [q(4)])]);

  it('asks first; Cancel sends nothing and changes nothing', async () => {
    const { ctx, ctrl } = await open(twoTests());
    // The fake dialog agrees when no answer is queued, which the other tests here rely on; only a
    // Cancel has to be pushed.
    ctx.ui.confirmAnswers.push(false);
    await ctrl.unBook(0, 1, ctrl.bookmarksData![0]!.entry);
    expect(ctx.ui.confirms).toEqual([{ title: 'Message', text: 'Do you want to unbookmark this question?' }]);
    expect(ctx.gateway.actions()).toEqual(['getBookmarkedQuestionList']);
    expect(listed(ctrl)).toEqual(['MjAy:1,5,7', '201:4']);
  });

  it('OK sends the test id as it came, the number 0, the language and the question number as received, with no overlay', async () => {
    const { ctx, ctrl } = await open(twoTests());
    ctx.gateway.answer('updateBookmark', ok([]));
    // Stands for an overlay raised by some other request, which un-bookmarking must leave up.
    ctx.ui.showLoader();
    const hides = ctx.ui.loaderHides;
    await ctrl.unBook(0, 0, ctrl.bookmarksData![0]!.entry);
    // Comparing the JSON text pins the order of the fields and their types: 0, 2 and 1 go out as
    // numbers, without quotes.
    expect(JSON.stringify(ctx.gateway.last('updateBookmark')?.parameter)).toBe('{"testId":"MjAy","bookmarked":0,"lang":2,"quesNo":1}');
    // Another request's overlay stays up.
    expect(ctx.ui.loaderHides).toBe(hides);
    // One show came from entering the screen and one from the call above, so un-bookmarking added
    // none.
    expect(ctx.ui.loaderShows).toBe(2);
  });

  it('a success removes the question; the rows below move up; a test whose last question left is no longer shown, and no empty state comes', async () => {
    const { ctx, ctrl } = await open(twoTests());
    ctx.gateway.answer('updateBookmark', ok([]));
    await ctrl.unBook(0, 0, ctrl.bookmarksData![0]!.entry);
    expect(listed(ctrl)).toEqual(['MjAy:5,7', '201:4']);
    await ctrl.unBook(1, 0, ctrl.bookmarksData![1]!.entry);
    expect(listed(ctrl)).toEqual(['MjAy:5,7']);
    // Index 1 goes first: rows 5 and 7 become 5 alone, and the next call clears index 0.
    await ctrl.unBook(0, 1, ctrl.bookmarksData![0]!.entry);
    await ctrl.unBook(0, 0, ctrl.bookmarksData![0]!.entry);
    expect(listed(ctrl)).toEqual([]);
    // The empty state comes from the list's reply, so a list emptied by removals ends up blank
    // without it.
    expect(ctrl.emptyState).toBe(false);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // A lost connection is told in a pop-up here and does not lead to the no-internet screen as it
  // does for the list, so the student stays with the bookmarks.
  it.each<[string, ServerReply, string]>([
    ['no connection', noConnection, CHECK_CONNECTION_TEXT],
    ['a refusal', fail('Bookmark not found.'), 'Bookmark not found.'],
    ['a refusal without a text', fail(), FALLBACK_FAILURE_TEXT],
    ['a server error', serverError, FALLBACK_FAILURE_TEXT],
    ['a reply without a body', { status: 200, data: '' }, FALLBACK_FAILURE_TEXT],
  ])('%s keeps the row and tells the student', async (_name, reply, text) => {
    const { ctx, ctrl } = await open(twoTests());
    ctx.gateway.answer('updateBookmark', reply);
    await ctrl.unBook(0, 1, ctrl.bookmarksData![0]!.entry);
    expect(listed(ctrl)).toEqual(['MjAy:1,5,7', '201:4']);
    expect(ctx.ui.alerts).toEqual([text]);
  });

  it('two confirmations on rows 1 and 2 before either reply, answered in reverse order: exactly those leave, the former row 3 is row 1', async () => {
    const { ctx, ctrl } = await open(ok([testEntry('202', [q(1), q(2), q(3), q(4)])]));
    // The two holds are taken up in the order of the requests: `first` belongs to question 1 and
    // `second` to question 2.
    const first = ctx.gateway.hold('updateBookmark');
    const second = ctx.gateway.hold('updateBookmark');
    const entry = ctrl.bookmarksData![0]!.entry;
    const a = ctrl.unBook(0, 0, entry);
    const b = ctrl.unBook(0, 1, entry);
    // Lets both confirmations resolve, so that both requests are out before either reply is
    // released.
    await flush();
    expect(ctx.gateway.requests.filter((r) => r.action === 'updateBookmark').map((r) => r.parameter.quesNo)).toEqual([1, 2]);
    second.release(ok([]));
    await b;
    // The replies land in reverse: 1,2,3,4 becomes 1,3,4 with the second and 3,4 with the first.
    expect(listed(ctrl)).toEqual(['202:1,3,4']);
    first.release(ok([]));
    await a;
    expect(listed(ctrl)).toEqual(['202:3,4']);
  });

  it('a confirmation answered after an earlier reply moved its row still clears the question tapped', async () => {
    const { ctx, ctrl } = await open(ok([testEntry('202', [q(1), q(2), q(3)])]));
    ctx.gateway.answer('updateBookmark', ok([]));
    let answer: (yes: boolean) => void = () => undefined;
    // Keeps the first dialog open until `answer` is called, while a second removal runs from start
    // to end.
    ctx.ui.confirm = () => new Promise<boolean>((r) => (answer = r));
    const entry = ctrl.bookmarksData![0]!.entry;
    const onThird = ctrl.unBook(0, 2, entry);
    // Replacing the dialog right after the call works only because `unBook` asks before its first
    // wait; the open confirmation already has the earlier one.
    ctx.ui.confirm = async () => true;
    await ctrl.unBook(0, 0, entry);
    // Question 3 was tapped at index 2 but stands at index 1 by now, as question 1 has left. Going
    // by the old index would miss it, so the request must name question 3 and only 2 may remain.
    answer(true);
    await onThird;
    expect(ctx.gateway.requests.filter((r) => r.action === 'updateBookmark').map((r) => r.parameter.quesNo)).toEqual([1, 3]);
    expect(listed(ctrl)).toEqual(['202:2']);
  });

  it('a failed reply for one of two pending leaves only the other question out', async () => {
    const { ctx, ctrl } = await open(ok([testEntry('202', [q(1), q(2), q(3)])]));
    const first = ctx.gateway.hold('updateBookmark');
    const second = ctx.gateway.hold('updateBookmark');
    const entry = ctrl.bookmarksData![0]!.entry;
    const a = ctrl.unBook(0, 0, entry);
    const b = ctrl.unBook(0, 2, entry);
    await flush();
    // The failure lands first and must neither put off nor undo the other removal: question 1
    // stays, question 3 leaves, and one pop-up tells of the failure.
    first.release(noConnection);
    second.release(ok([]));
    await Promise.all([a, b]);
    expect(listed(ctrl)).toEqual(['202:1,2']);
    expect(ctx.ui.alerts).toEqual([CHECK_CONNECTION_TEXT]);
  });
});

describe('leaving the screen and coming back', () => {
  it('takes down a confirmation still open', async () => {
    const ctx = createTestContext();
    ctx.gateway.answer('getBookmarkedQuestionList', ok([testEntry('202', [q(1)])]));
    const { page, ctrl } = bindScreen(() => new bookmarkCtrl(ctx));
    page.enter();
    await flush();
    let signal: AbortSignal | undefined;
    ctx.ui.confirm = (o) => {
      signal = o.closedBy;
      // This dialog never settles, so the abort signal is the only sign that it should close;
      // `unBook` is for the same reason called without waiting.
      return new Promise<boolean>(() => undefined);
    };
    void ctrl.value.unBook(0, 0, ctrl.value.bookmarksData![0]!.entry);
    // Also proves that a signal was handed over: without one the expression would be undefined and
    // not false.
    expect(signal?.aborted).toBe(false);
    page.leave();
    expect(signal?.aborted).toBe(true);
  });

  it('the next entry asks again and starts with every box shut', async () => {
    const ctx = createTestContext();
    // Queued once and used for both entries, so the second list holds the same questions and any
    // difference comes from the screen.
    ctx.gateway.answer('getBookmarkedQuestionList', ok([testEntry('202', [q(1), q(2)])]));
    const { page, ctrl } = bindScreen(() => new bookmarkCtrl(ctx));
    page.enter();
    await flush();
    const first = ctrl.value.bookmarksData![0]!.rows[0]!;
    ctrl.value.myshow(0, 0, first.question);
    expect(first.box.open).toBe(true);
    page.leave();
    page.enter();
    await flush();
    expect(ctx.gateway.actions()).toEqual(['getBookmarkedQuestionList', 'getBookmarkedQuestionList']);
    // `ctrl.value` is read anew after the second entry; the row kept in `first` belongs to the
    // earlier visit and would still have its box open.
    expect(ctrl.value.bookmarksData![0]!.rows.map((r) => r.box.open)).toEqual([false, false]);
  });
});
