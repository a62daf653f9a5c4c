/*
 * Drives the registration controller without a page, from its first list requests to the automatic
 * sign-in after a successful registration. A test context stands in for server, timers, stores,
 * pop-ups and navigation, and the cases read their records of what happened. Requests wait for a
 * zero delay after `enter()`, so a case advances the timers and then flushes the pending promises
 * before it looks at the lists. Replies are set by action name, and a held reply lets a case
 * decide which of two answers arrives last. The final test swaps in the real gateway to see what
 * reaches its debug log.
 */
import { describe, expect, it } from 'vitest';
import { createServerCallService, type ServerReply } from '@/assets/services';
import { createDebugLogger } from '@/assets/config';
import { memoryStore } from '@/app/shared/store';
import { bindScreen, createTestContext, fail, flush, noConnection, ok, refuseWrites, serverError, type TestContext } from '@/testing';
import { LABELS, TEXTS, registrationCtrl, type RegistrationInput } from './registrationCtrl';

/**
 * The ids run against the list order, so a mix-up of position and id shows: the first entry has id
 * 3, not 0 or 1.
 */
const COURSES = [
  { courseId: '3', courseName: 'JEE Main' },
  { courseId: '1', courseName: 'NEET' },
];
/**
 * Keyed by `courseId`, with a different stream under each course, so a list left over from the
 * other course is noticed at once.
 */
const STREAMS: Record<string, Array<{ streamId: string; streamName: string }>> = {
  '3': [{ streamId: '7', streamName: 'Morning Batch' }],
  '1': [{ streamId: '11', streamName: 'Medical Weekend' }],
};
const STATES = [
  { STATE_ID: '21', STATE_NAME: 'Maharashtra' },
  { STATE_ID: '9', STATE_NAME: 'Karnataka' },
];
/**
 * Keyed by `STATE_ID`. The two states share no city, which lets the cases tell a stale city from a
 * fresh one.
 */
const CITIES: Record<string, Array<{ CITY_ID: string; CITY_NAME: string }>> = {
  '21': [{ CITY_ID: '2101', CITY_NAME: 'Pune' }],
  '9': [{ CITY_ID: '901', CITY_NAME: 'Bengaluru' }],
};
/**
 * The record `checkLogin` returns. Its `COURSE_ID` 3 and `BATCH_ID` 7 come back later as the
 * stored `courseIds` and `batchIds`, and as `courseId` and `streamId` of the dashboard request.
 */
const STUDENT = { STUDENT_ID: '102', STUDENT_NAME: 'Ravi Kumar', EMAIL: 'ravi@example.com', COURSE_ID: '3', BATCH_ID: '7' };
/**
 * The parts a dashboard reply is given in these tests. A reply with just `banner` and `module` is
 * used further down as an incomplete one, which must not replace the cache.
 */
const DASHBOARD = { banner: { result: 'success' }, module: {}, notification_count: {}, top_package: {}, upcoming_test: {} };

/**
 * Blanks around the name and the address are deliberate: the request must carry them trimmed. The
 * blank inside the password must survive, since passwords are sent as typed.
 */
const GOOD: RegistrationInput = { username: '  Ravi Kumar ', email: ' ravi@example.com ', password: 'pass 12', mobile: '9876543210' };

/** A screen built with the lists answered; nothing picked yet. */
async function setUp(initial: Record<string, string> = {}): Promise<{ ctx: TestContext; ctrl: registrationCtrl }> {
  const ctx = createTestContext(initial);
  const g = ctx.gateway;
  // The answers must be in place before the timer is advanced below, because that is when the
  // first two requests go out.
  g.answer('getCourses', ok(COURSES));
  g.answer('getState', ok(STATES));
  // Answers by the id that was sent, so a request with the wrong course gets the wrong list or an
  // empty one.
  g.answer('getStream', (p) => ok(STREAMS[String(p.courseId)] ?? []));
  g.answer('getCity', (p) => ok(CITIES[String(p.stateId)] ?? []));
  g.answer('newUser', ok([]));
  g.answer('checkLogin', ok([STUDENT], { ACCESS_TOKEN: 'tok-new' }));
  // The dashboard parts sit beside `result` in the body, not under a `data` key as the list
  // replies have them.
  g.answer('getDashBoardUtils', { status: 200, data: { result: 'success', ...DASHBOARD } });
  const ctrl = new registrationCtrl(ctx);
  ctrl.enter();
  // Fires the zero delay that sends the course and state requests; the flush after it lets both
  // replies be applied.
  ctx.timers.advance(0);
  await flush();
  return { ctx, ctrl };
}

/** Everything typed and picked as a new student would. */
async function fillAll(ctrl: registrationCtrl, input: Partial<RegistrationInput> = {}): Promise<void> {
  ctrl.input = { ...GOOD, ...input };
  // The course comes before its stream, because picking another course drops the stream. The flush
  // lets the stream list arrive first, as it would for a student.
  ctrl.getCourse(COURSES[0]!);
  await flush();
  ctrl.getStream(STREAMS['3']![0]!);
  ctrl.getState(STATES[0]!);
  // This flush must come before the city is picked: an arriving city list clears the city pick, so
  // a city chosen earlier would be lost again.
  await flush();
  ctrl.getCity(CITIES['21']![0]!);
}

describe('building the screen', () => {
  it('starts empty, shows the cached courses and asks for courses and states together after a zero delay, without the overlay', async () => {
    const ctx = createTestContext();
    ctx.sessionStore.set('courseData', JSON.stringify([{ courseId: '9', courseName: 'Cached Course' }]));
    // Holding the state reply keeps it open while the course reply lands, which proves that
    // neither list waits for the other.
    const states = ctx.gateway.hold('getState');
    ctx.gateway.answer('getCourses', ok(COURSES));
    const ctrl = new registrationCtrl(ctx);
    ctrl.enter();

    expect(ctx.shell.hideLeftpanel).toBe(1);
    expect(ctrl.choices).toEqual([{ courseId: '9', courseName: 'Cached Course' }]);
    expect([ctrl.course, ctrl.stream, ctrl.state, ctrl.city]).toEqual(['Select Course', 'Select Stream', 'Select State', 'Select City']);
    // An unpicked course is an empty string, while the other three ids start as `undefined`. The
    // check rows below unpick each one in the same way.
    expect([ctrl.courseId, ctrl.streamId, ctrl.stateId, ctrl.cityId]).toEqual(['', undefined, undefined, undefined]);
    // These flags decide whether a selector shows its entries. Three start open, and the city list
    // stays shut until its button is tapped.
    expect([ctrl.show, ctrl.showstream, ctrl.show1, ctrl.show2]).toEqual([true, true, true, false]);
    // Nothing may go out during `enter()` itself. At this point the list on the screen comes from
    // the session store alone.
    expect(ctx.gateway.requests).toHaveLength(0);

    ctx.timers.advance(0);
    expect(ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([
      ['getCourses', { startLimit: '0', recordLimit: '50' }],
      ['getState', { startLimit: '0', recordLimit: '50' }],
    ]);
    await flush();
    // The course reply is applied while the state reply is still out.
    expect(ctrl.choices).toEqual(COURSES);
    expect(ctrl.States).toEqual([]);
    states.release(ok(STATES));
    await flush();
    expect(ctrl.States).toEqual(STATES);
    // The lists load quietly: the overlay is kept for the registration request.
    expect(ctx.ui.loaderShows).toBe(0);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // In the rows `CACHED` means the screen keeps the list from the session store, and `OLD` means
  // the stored text is unchanged. A success without data is the odd one: it empties the list on
  // the screen but leaves the stored copy, whereas a real empty list is stored as `[]`.
  it.each<[string, ServerReply, unknown, string | null]>([
    // getCourses reply, list shown afterwards, courseData afterwards
    ['a list', ok(COURSES), COURSES, JSON.stringify(COURSES)],
    ['an empty list', ok([]), [], '[]'],
    ['success without data', { status: 200, data: { result: 'success' } }, [], 'OLD'],
    ['no connection', noConnection, 'CACHED', 'OLD'],
    ['a server error', serverError, 'CACHED', 'OLD'],
    ['a refusal', fail('No courses'), 'CACHED', 'OLD'],
    ['a body that is not JSON', { status: 200, data: '<html>' }, 'CACHED', 'OLD'],
  ])('getCourses answered with %s', async (_, reply, shown, stored) => {
    const old = [{ courseId: '5', courseName: 'Old' }];
    const ctx = createTestContext();
    ctx.sessionStore.set('courseData', JSON.stringify(old));
    ctx.gateway.answer('getCourses', reply);
    ctx.gateway.answer('getState', ok(STATES));
    const ctrl = new registrationCtrl(ctx);
    ctrl.enter();
    ctx.timers.advance(0);
    await flush();
    expect(ctrl.choices).toEqual(shown === 'CACHED' ? old : shown);
    expect(ctx.sessionStore.get('courseData')).toBe(stored === 'OLD' ? JSON.stringify(old) : stored);
    // A failed course load stays silent, with neither a pop-up nor a change of screen, whatever
    // the reply was.
    expect(ctx.ui.alerts).toEqual([]);
    expect(ctx.nav.went).toEqual([]);
  });

  // The timer is not advanced here, so the empty list comes from the failed parse and not from a
  // reply.
  it('an unreadable courseData shows no courses', () => {
    const ctx = createTestContext();
    ctx.sessionStore.set('courseData', '{not json');
    const ctrl = new registrationCtrl(ctx);
    ctrl.enter();
    expect(ctrl.choices).toEqual([]);
  });

  it('a second visit starts from the initial values again and ignores the first visit\'s late replies', async () => {
    const ctx = createTestContext();
    // The hold takes the first `getCourses` request. The answer set next serves the request of the
    // second visit.
    const lateCourses = ctx.gateway.hold('getCourses');
    ctx.gateway.answer('getCourses', ok(COURSES));
    ctx.gateway.answer('getState', ok(STATES));
    ctx.gateway.answer('getStream', ok(STREAMS['3']));
    const { page, ctrl } = bindScreen(() => new registrationCtrl(ctx));
    page.enter();
    ctx.timers.advance(0);
    await flush();
    // `ctrl.value` is read again after the second entry, because each visit gets a controller of
    // its own. Keeping this reference lets the test check the old one too.
    const first = ctrl.value;
    first.input.username = 'Typed';
    first.getCourse(COURSES[0]!);
    await flush();
    first.userMsg = true;

    // Leaving marks the first visit as over while its course reply is still out.
    page.leave();
    page.enter();
    const again = ctrl.value;
    expect(again.input.username).toBe('');
    expect([again.course, again.courseId, again.userMsg, again.choicesStr]).toEqual([LABELS.course, '', false, []]);
    // The late reply must touch neither controller nor the session store. Were it cached, the next
    // visit would start from it.
    lateCourses.release(ok([{ courseId: 'x', courseName: 'Late' }]));
    await flush();
    expect(again.choices).toEqual([]);
    expect(first.choices).toEqual([]);
    expect(ctx.sessionStore.get('courseData')).toBeNull();
    // The second visit's own delay runs only now, which is why its list was still empty above.
    ctx.timers.advance(0);
    await flush();
    expect(again.choices).toEqual(COURSES);
  });

  // Leaving must cancel the pending delay. Otherwise the timer would still send both list requests
  // for a screen that is gone.
  it('a visit left before its zero delay asks for nothing', () => {
    const ctx = createTestContext();
    const { page } = bindScreen(() => new registrationCtrl(ctx));
    page.enter();
    page.leave();
    ctx.timers.advance(0);
    expect(ctx.gateway.requests).toEqual([]);
  });
});

describe('field rules and inline messages', () => {
  // "This field is required" depends on the flag that Register sets, while a format message shows
  // without it. An empty model value means the field is not acceptable. Edges worth keeping: five
  // password characters fail and six pass, with blanks counted, so ` ab d ` is valid and stays
  // untrimmed. A mobile is trimmed and keeps a leading zero, and an address with a capital letter
  // is refused.
  it.each<[keyof RegistrationInput, string, boolean, string, string | undefined]>([
    // field, typed, its flag on, inline text, model value
    ['username', '', false, '', undefined],
    ['username', '', true, 'This field is required', undefined],
    ['username', '    ', true, 'This field is required', undefined],
    ['username', ' Ravi ', true, '', 'Ravi'],
    ['email', '', true, 'This field is required', undefined],
    ['email', '', false, '', undefined],
    ['email', 'Ravi@example.com', false, 'Your email address is invalid', undefined],
    ['email', 'ravi@ex--ample.com', false, 'Your email address is invalid', undefined],
    ['email', 'ravi@example.online', false, '', 'ravi@example.online'],
    ['email', ' ravi@example.com ', true, '', 'ravi@example.com'],
    ['password', '', true, 'This field is required', undefined],
    ['password', 'abcde', false, 'Password must be over 6 characters', undefined],
    ['password', 'abcdef', true, '', 'abcdef'],
    ['password', ' ab d ', true, '', ' ab d '],
    ['mobile', '', true, 'This field is required', undefined],
    ['mobile', '987654321', false, 'Must be a valid 10 digit phone number', undefined],
    ['mobile', '98765432a0', false, 'Must be a valid 10 digit phone number', undefined],
    ['mobile', ' 9876543210', false, '', '9876543210'],
    ['mobile', '0876543210', false, '', '0876543210'],
  ])('%s %j (flag %s): %j, value %j', (field, typed, flag, message, value) => {
    // No answers are set, as the timer never runs and these rules need no server list.
    const ctrl = new registrationCtrl(createTestContext());
    ctrl.enter();
    ctrl.input[field] = typed;
    const flags = { username: 'userMsg', email: 'emailMsg', password: 'passMsg', mobile: 'mobileMsg' } as const;
    // The flag is set by hand, so the message can be tested without going through `signUp()` and
    // its earlier checks.
    ctrl[flags[field]] = flag;
    expect(ctrl.fieldMessage(field)).toBe(message);
    expect(ctrl.model[field]).toBe(value);
  });
});

describe('Register checks the form in its order', () => {
  // A row holds its name, the changed inputs, a step that unpicks a selector, the expected pop-up
  // and the one flag that must be on. A `null` text means the check shows its inline message
  // without a pop-up, as for state and city.
  type Row = [string, Partial<RegistrationInput>, (c: registrationCtrl) => void, string | null, keyof registrationCtrl];
  // The rows follow the order of the checks. The first row leaves all four text fields empty and
  // still expects the name's text alone, which shows that checking stops at the first failure.
  const rows: Row[] = [
    ['an untouched form', { username: '', email: '', password: '', mobile: '' }, () => undefined, TEXTS.enterName, 'userMsg'],
    ['a name of blanks', { username: '   ' }, () => undefined, 'Please Enter Name First.', 'userMsg'],
    ['no address', { email: '' }, () => undefined, 'Please Enter Email First.', 'emailMsg'],
    ['an address with a capital letter', { email: 'Ravi@example.com' }, () => undefined, 'Please Enter Email First.', 'emailMsg'],
    ['a 5-character password', { password: 'abcde' }, () => undefined, 'Please Enter Password.', 'passMsg'],
    ['a 9-digit mobile', { mobile: '987654321' }, () => undefined, 'Please Enter Mobile.', 'mobileMsg'],
    ['a mobile with a letter', { mobile: '98765x3210' }, () => undefined, 'Please Enter Mobile.', 'mobileMsg'],
    ['no course', {}, (c) => (c.courseId = ''), 'Please Select Course.', 'courseMsg'],
    ['no stream', {}, (c) => (c.streamId = undefined), 'Please Select Stream.', 'streamMsg'],
    ['no state', {}, (c) => (c.stateId = undefined), null, 'stateMsg'],
    ['no city', {}, (c) => (c.cityId = undefined), null, 'cityMsg'],
  ];

  it.each(rows)('%s: the first failing check wins and nothing is sent', async (_, input, unpick, text, flag) => {
    const { ctx, ctrl } = await setUp();
    await fillAll(ctrl, input);
    // Unpicking comes after filling, since the picks made by `fillAll` would otherwise put the
    // value back.
    unpick(ctrl);
    // Filling the form has already sent list requests, so the test compares counts instead of
    // expecting none.
    const before = ctx.gateway.requests.length;
    await ctrl.signUp();
    expect(ctx.ui.alerts).toEqual(text === null ? [] : [text]);
    const flags = ['userMsg', 'emailMsg', 'passMsg', 'mobileMsg', 'courseMsg', 'streamMsg', 'stateMsg', 'cityMsg'] as const;
    // Comparing the whole filtered list proves that the expected flag is on and that the other
    // seven are off.
    expect(flags.filter((f) => ctrl[f])).toEqual([flag]);
    expect(ctx.gateway.requests.length).toBe(before);
    expect(ctx.ui.loaderShows).toBe(0);
  });

  it('an untouched form shows "This field is required" under Full Name only', async () => {
    const { ctrl } = await setUp();
    await ctrl.signUp();
    expect((['username', 'email', 'password', 'mobile'] as const).map((f) => ctrl.fieldMessage(f))).toEqual(['This field is required', '', '', '']);
  });

  it('a text field\'s flag stays for the visit; a selector\'s goes with a tap on its button', async () => {
    const { ctrl } = await setUp();
    await fillAll(ctrl);
    // With the rest of the form valid, Register gets as far as the state check and raises that
    // flag.
    ctrl.stateId = undefined;
    await ctrl.signUp();
    expect(ctrl.stateMsg).toBe(true);
    ctrl.display1();
    expect(ctrl.stateMsg).toBe(false);

    // Register now fails at the password and turns its flag on. Typing a valid password hides the
    // message but keeps the flag, so emptying the field shows the message again without another
    // tap on Register.
    ctrl.input.password = '';
    await ctrl.signUp();
    ctrl.input.password = 'abcdef';
    expect(ctrl.fieldMessage('password')).toBe('');
    ctrl.input.password = '';
    expect(ctrl.fieldMessage('password')).toBe('This field is required');

    // The flags are set directly here, because one tap on Register raises no more than one of
    // them.
    for (const [flag, tap] of [
      ['courseMsg', () => ctrl.display()],
      ['streamMsg', () => ctrl.displayStream()],
      ['cityMsg', () => ctrl.display2()],
    ] as const) {
      ctrl[flag] = true;
      tap();
      expect(ctrl[flag]).toBe(false);
    }
    // The loop's last tap was on the city button, which also opens the city list.
    expect(ctrl.show2).toBe(true);
  });
});

describe('picking course, stream, state and city', () => {
  it('shows the four selectors in the form\'s order, each over its own list, label and message', async () => {
    const { ctrl } = await setUp();
    const shown = () => ctrl.selectors.map((s) => [s.name, s.label, s.entries.map((e) => e.text), s.showEntries, s.message]);
    expect(shown()).toEqual([
      ['course', 'Select Course', ['JEE Main', 'NEET'], true, ''],
      ['stream', 'Select Stream', [], true, ''],
      ['state', 'Select State', ['Maharashtra', 'Karnataka'], true, ''],
      ['city', 'Select City', [], false, ''],
    ]);
    expect(ctrl.selectors.map((s) => s.prompt)).toEqual([LABELS.course, LABELS.stream, LABELS.state, LABELS.city]);

    // The form is empty, so this tap stops at the name and no selector gets a message.
    await ctrl.signUp();
    ctrl.input = { ...GOOD };
    // `pickEntry` takes a position in the shown list. Position 1 is NEET, whose id happens to be 1
    // as well; the stream picked at position 0 has id 11.
    ctrl.pickEntry('course', 1);
    await flush();
    ctrl.pickEntry('stream', 0);
    // Position 5 lies outside the two-entry state list. The pick is ignored, so the state stays
    // unset and the next tap on Register stops there.
    ctrl.pickEntry('state', 5);
    await ctrl.signUp();
    // The city is missing too but has no message yet, as the state check comes first.
    expect(shown()).toEqual([
      ['course', 'NEET', ['JEE Main', 'NEET'], false, ''],
      ['stream', 'Medical Weekend', ['Medical Weekend'], false, ''],
      ['state', 'Select State', ['Maharashtra', 'Karnataka'], true, 'Please select state'],
      ['city', 'Select City', [], false, ''],
    ]);
    expect([ctrl.courseId, ctrl.streamId, ctrl.stateId]).toEqual(['1', '11', undefined]);

    // A tap on a button is the system's display operation of that selector.
    ctrl.openSelector('state');
    ctrl.openSelector('city');
    // Tapping the state button clears its message, and tapping the city button opens a list that
    // had been shut.
    expect([ctrl.stateMsg, ctrl.show1, ctrl.show2]).toEqual([false, true, true]);
  });

  it('a course asks for its streams; another course drops the stream picked for the old one', async () => {
    const { ctx, ctrl } = await setUp();
    ctrl.getCourse(COURSES[0]!);
    // Label, id and closed list change at once, before the stream reply is in.
    expect([ctrl.course, ctrl.courseId, ctrl.show]).toEqual(['JEE Main', '3', false]);
    expect(ctx.gateway.last()).toMatchObject({ action: 'getStream', parameter: { courseId: '3' } });
    await flush();
    expect(ctrl.choicesStr).toEqual(STREAMS['3']);
    ctrl.getStream(STREAMS['3']![0]!);
    expect([ctrl.stream, ctrl.streamId, ctrl.showstream]).toEqual(['Morning Batch', '7', false]);

    // The same course again keeps the stream.
    ctrl.getCourse(COURSES[0]!);
    await flush();
    expect([ctrl.stream, ctrl.streamId]).toEqual(['Morning Batch', '7']);

    // The old stream and its list go as soon as the other course is picked, not when the reply
    // arrives. In between, no stream of course 3 can be sent along with course 1.
    ctrl.getCourse(COURSES[1]!);
    expect([ctrl.stream, ctrl.streamId, ctrl.choicesStr]).toEqual([LABELS.stream, undefined, []]);
    await flush();
    expect(ctrl.choicesStr).toEqual(STREAMS['1']);
  });

  // The same course is picked twice, so the stream pick survives in each row. The list differs: no
  // connection empties it, while a server error or a refusal leaves the earlier entries. None of
  // them raises a pop-up.
  it.each<[string, ServerReply, unknown]>([
    ['no connection', noConnection, []],
    ['a server error', serverError, 'KEPT'],
    ['a refusal', fail('x'), 'KEPT'],
  ])('streams answered with %s: list %s, the earlier stream pick stays', async (_, reply, list) => {
    const { ctx, ctrl } = await setUp();
    ctrl.getCourse(COURSES[0]!);
    await flush();
    ctrl.getStream(STREAMS['3']![0]!);
    // Replaces one reply only; the first stream request has already been answered with the regular
    // list.
    ctx.gateway.answerOnce('getStream', reply);
    ctrl.getCourse(COURSES[0]!);
    await flush();
    expect(ctrl.choicesStr).toEqual(list === 'KEPT' ? STREAMS['3'] : list);
    expect(ctrl.streamId).toBe('7');
    expect(ctx.ui.alerts).toEqual([]);
  });

  it('a stream reply to an earlier course is set aside', async () => {
    const { ctx, ctrl } = await setUp();
    // The first request, for course 1, is held while the one for course 3 is answered. Its reply
    // then arrives last and must not win over the newer pick.
    const first = ctx.gateway.hold('getStream');
    ctrl.getCourse(COURSES[1]!);
    ctrl.getCourse(COURSES[0]!);
    await flush();
    expect(ctrl.choicesStr).toEqual(STREAMS['3']);
    first.release(ok(STREAMS['1']));
    await flush();
    expect(ctrl.choicesStr).toEqual(STREAMS['3']);
  });

  it('state B after state A and a city: the pick goes with its name, and Register asks for a city', async () => {
    const { ctx, ctrl } = await setUp();
    await fillAll(ctrl);
    expect([ctrl.city, ctrl.cityId, ctrl.show2]).toEqual(['Pune', '2101', false]);
    expect(ctx.gateway.last('getCity')?.parameter).toEqual({ stateId: '21' });

    // After the switch to state 9, both the city's id and its label must be reset. A label still
    // reading Pune would hide that nothing is picked.
    ctrl.getState(STATES[1]!);
    expect([ctrl.state, ctrl.stateId, ctrl.show1]).toEqual(['Karnataka', '9', false]);
    await flush();
    expect(ctrl.cities).toEqual(CITIES['9']);
    expect([ctrl.city, ctrl.cityId]).toEqual(['Select City', undefined]);
    expect(ctrl.selectors.find((x) => x.name === 'city')?.label).toBe('Select City');
    // All other fields are valid, so Register stops at the city check and sends nothing.
    await ctrl.signUp();
    expect(ctrl.cityMsg).toBe(true);
    expect(ctx.gateway.actions()).not.toContain('newUser');

    ctrl.display2();
    ctrl.getCity(CITIES['9']![0]!);
    await ctrl.signUp();
    expect(ctx.gateway.last('newUser')?.parameter).toMatchObject({ state: '9', city: '901' });
  });

  // The pick must go even though no new list came. Otherwise city 2101 of state 21 could be
  // registered under state 9.
  it('state B whose cities find no connection: no city of state A can be sent', async () => {
    const { ctx, ctrl } = await setUp();
    await fillAll(ctrl);
    ctx.gateway.answerOnce('getCity', noConnection);
    ctrl.getState(STATES[1]!);
    await flush();
    expect([ctrl.cityId, ctrl.cities]).toEqual([undefined, []]);
    await ctrl.signUp();
    expect(ctrl.cityMsg).toBe(true);
    expect(ctx.gateway.actions()).not.toContain('newUser');
  });

  // Picking the same state again still asks for its cities. A list, a server error or a refusal
  // clears the city pick, whereas no connection leaves Pune in place, because the state has not
  // changed. The shown list is the same afterwards in all four rows.
  it.each<[string, ServerReply, string | undefined, string]>([
    ['a list', ok(CITIES['21']), undefined, 'Select City'],
    ['a server error', serverError, undefined, 'Select City'],
    ['a refusal', fail('x'), undefined, 'Select City'],
    ['no connection', noConnection, '2101', 'Pune'],
  ])('the same state picked again, cities answered with %s: city pick %s, button "%s"', async (_, reply, cityId, label) => {
    const { ctx, ctrl } = await setUp();
    await fillAll(ctrl);
    ctx.gateway.answerOnce('getCity', reply);
    ctrl.getState(STATES[0]!);
    await flush();
    expect(ctrl.cityId).toBe(cityId);
    expect(ctrl.city).toBe(label);
    expect(ctrl.cities).toEqual(CITIES['21']);
  });

  it('a city reply to an earlier state is set aside, pick and list alike', async () => {
    const { ctx, ctrl } = await setUp();
    const first = ctx.gateway.hold('getCity');
    ctrl.getState(STATES[1]!);
    ctrl.getState(STATES[0]!);
    await flush();
    // The pick is made before the stale reply is released, so the test also shows that such a
    // reply does not clear it.
    ctrl.getCity(CITIES['21']![0]!);
    first.release(ok(CITIES['9']));
    await flush();
    expect([ctrl.cities, ctrl.cityId]).toEqual([CITIES['21'], '2101']);
  });
});

describe('newUser', () => {
  it('sends the values in their order behind the overlay; a second tap meanwhile sends nothing', async () => {
    const { ctx, ctrl } = await setUp();
    await fillAll(ctrl);
    const held = ctx.gateway.hold('newUser');
    // The promise is kept and not awaited, as the held reply would never let it finish. The second
    // tap falls into that open request.
    const tap = ctrl.signUp();
    void ctrl.signUp();
    expect(ctx.ui.loaderShown).toBe(true);
    const sent = ctx.gateway.requests.filter((r) => r.action === 'newUser');
    expect(sent).toHaveLength(1);
    // Comparing entries instead of the object checks the order of the fields as well. The name and
    // address appear trimmed here, the password unchanged.
    expect(Object.entries(sent[0]!.parameter)).toEqual([
      ['email', 'ravi@example.com'],
      ['password', 'pass 12'],
      ['courseId', '3'],
      ['stream', '7'],
      ['name', 'Ravi Kumar'],
      ['mobile', '9876543210'],
      ['state', '21'],
      ['city', '2101'],
    ]);
    // A refusal ends the run here, without starting the automatic sign-in.
    held.release(fail('Try later'));
    await tap;
    expect(ctx.ui.loaderShown).toBe(false);
  });

  // Each row lists the pop-ups and the screens opened. A server error is the one reply that
  // changes the screen. The taken address arrives as the `result` text itself and is shown as it
  // came, while a refusal without a text and an unreadable body show nothing.
  it.each<[string, ServerReply, string[], string[]]>([
    // reply, pop-ups, screens opened
    ['no connection', noConnection, ['Please check your internet connection. '], []],
    ['a server error', serverError, [], ['nointernet']],
    ['the address taken', { status: 200, data: { result: 'Your email Id is already exists!' } }, ['Your email Id is already exists!'], []],
    ['a refusal with a text', fail('Mobile number already registered'), ['Mobile number already registered'], []],
    ['a refusal without a text', fail(), [], []],
    ['a body that is not JSON', { status: 200, data: 'Fatal error' }, [], []],
  ])('answered with %s', async (_, reply, alerts, went) => {
    const { ctx, ctrl } = await setUp();
    await fillAll(ctrl);
    ctx.gateway.answer('newUser', reply);
    await ctrl.signUp();
    expect(ctx.ui.alerts).toEqual(alerts);
    expect(ctx.nav.went).toEqual(went);
    // A refused registration is no failed load: the screen stays in the history behind it.
    expect(ctx.nav.replaced).toEqual([]);
    expect(ctx.ui.loaderShown).toBe(false);
    // No sign-in may be tried for an account that was not created.
    expect(ctx.gateway.actions()).not.toContain('checkLogin');
    expect(ctx.store.get('LOGIN_STATUS')).toBeNull();
    // The form stays as filled and can be sent again.
    expect([ctrl.input.email, ctrl.courseId, ctrl.streamId, ctrl.stateId, ctrl.cityId]).toEqual([GOOD.email, '3', '7', '21', '2101']);
    // The second tap goes through, which shows that the guard against double taps is released
    // after each of these replies.
    await ctrl.signUp();
    expect(ctx.gateway.requests.filter((r) => r.action === 'newUser')).toHaveLength(2);
  });
});

describe('the automatic sign-in after registering', () => {
  it('signs the new student in and opens the dashboard while the success pop-up is still open', async () => {
    const { ctx, ctrl } = await setUp({ ACCESS_TOKEN: '' });
    // The success pop-up is left open on purpose. If sign-in waited for it to be closed, nothing
    // below would have happened yet.
    ctx.ui.holdAlerts = true;
    await fillAll(ctrl);
    await ctrl.signUp();
    // `signUp()` does not wait for the sign-in that follows it, so the remaining replies need this
    // flush.
    await flush();

    expect(ctx.ui.alerts).toEqual(['Registration Successfully done. ']);
    expect(ctx.shell.emailForgot).toBe('ravi@example.com');
    const login = ctx.gateway.last('checkLogin');
    expect(Object.entries(login?.parameter ?? {})).toEqual([
      ['email', 'ravi@example.com'],
      ['password', 'pass 12'],
    ]);
    // One showing belongs to `newUser`. The sign-in and the dashboard request run without the
    // overlay.
    expect(ctx.ui.loaderShows).toBe(1);
    expect(ctx.store.get('STUDENT_INFO')).toBe(JSON.stringify([STUDENT]));
    expect(ctx.store.get('LOGIN_STATUS')).toBe('login');
    expect([ctx.store.get('courseIds'), ctx.store.get('batchIds')]).toEqual(['3', '7']);
    expect(ctx.store.get('ACCESS_TOKEN')).toBe('tok-new');
    const dash = ctx.gateway.last('getDashBoardUtils');
    expect(dash?.parameter).toEqual({ courseId: '3', streamId: '7' });
    // The dashboard request already carries the new token, so the token has to be stored before
    // that request is made.
    expect(dash?.accessToken).toBe('tok-new');
    // The cache holds the whole reply with its status, not just the dashboard parts.
    expect(JSON.parse(ctx.store.get('DASHBOARD_DATA') ?? 'null')).toEqual({ status: 200, data: { result: 'success', ...DASHBOARD } });
    expect(ctx.nav.went).toEqual(['dashboard']);
    expect(ctx.store.keys()).not.toContain('password');
    // Looks through the stored values too, in case the password was written under another key or
    // inside a larger text.
    expect(Object.values(ctx.store.dump()).some((v) => v.includes('pass 12'))).toBe(false);
  });

  // To count as signed in, the reply needs a student with both `STUDENT_ID` and `COURSE_ID`. The
  // rows with a token check that it is not stored when that record is missing or incomplete.
  it.each<[string, ServerReply]>([
    ['a refusal', fail('Invalid Email ID or Password.')],
    ['no connection', noConnection],
    ['no body', { status: 200, data: '' }],
    ['success without a student record', ok([])],
    ['success without a student record but with a token', ok([], { ACCESS_TOKEN: 'tok-orphan' })],
    ['success whose student has no STUDENT_ID, with a token', ok([{ COURSE_ID: '3', BATCH_ID: '7' }], { ACCESS_TOKEN: 'tok-orphan' })],
    ['success whose student has no COURSE_ID', ok([{ STUDENT_ID: '102', BATCH_ID: '7' }])],
  ])('checkLogin answered with %s: only the success pop-up, no screen change, nothing stored', async (_, reply) => {
    const { ctx, ctrl } = await setUp({ DASHBOARD_DATA: 'earlier' });
    ctx.gateway.answer('checkLogin', reply);
    await fillAll(ctrl);
    await ctrl.signUp();
    await flush();
    expect(ctx.ui.alerts).toEqual([TEXTS.registered]);
    expect(ctx.nav.went).toEqual([]);
    expect(ctx.shell.emailForgot).toBe('ravi@example.com');
    // Comparing the full store shows at once that no token, status or student record was written
    // and that the earlier dashboard cache is intact.
    expect(ctx.store.dump()).toEqual({ DASHBOARD_DATA: 'earlier' });
    expect(ctx.gateway.actions()).not.toContain('getDashBoardUtils');
  });

  it('a checkLogin success under a server-error status still signs in; without ACCESS_TOKEN the stored token stays', async () => {
    const { ctx, ctrl } = await setUp({ ACCESS_TOKEN: 'tok-old' });
    // The body decides here, not the status: `result` is `success` and a student is present. The
    // reply has no token, so the old one must not be wiped.
    ctx.gateway.answer('checkLogin', { status: 500, data: { result: 'success', data: [STUDENT] } });
    await fillAll(ctrl);
    await ctrl.signUp();
    await flush();
    expect(ctx.store.get('LOGIN_STATUS')).toBe('login');
    expect(ctx.store.get('ACCESS_TOKEN')).toBe('tok-old');
    expect(ctx.nav.went).toEqual(['dashboard']);
  });

  // By now the student is signed in, so a failed dashboard request does not hold up the screen
  // change. The cached data is replaced only by a complete reply.
  it.each<[string, ServerReply]>([
    ['no connection', noConnection],
    ['a body with a part missing', { status: 200, data: { result: 'success', banner: {}, module: {} } }],
    ['a server error', serverError],
  ])('the dashboard request answered with %s: the cache stays, the dashboard opens all the same', async (_, reply) => {
    const { ctx, ctrl } = await setUp({ DASHBOARD_DATA: 'earlier' });
    ctx.gateway.answer('getDashBoardUtils', reply);
    await fillAll(ctrl);
    await ctrl.signUp();
    await flush();
    expect(ctx.store.get('DASHBOARD_DATA')).toBe('earlier');
    expect(ctx.store.get('LOGIN_STATUS')).toBe('login');
    expect(ctx.nav.went).toEqual(['dashboard']);
  });

  // The two refusals end differently. Without a stored session the flow stops, with no dashboard
  // request and no screen change. When just the dashboard data cannot be stored, the student is
  // signed in already and the dashboard still opens.
  it.each([
    ['the session', 'LOGIN_STATUS', 'the session could not be stored', [], ['checkLogin']],
    ['the dashboard data', 'DASHBOARD_DATA', 'the dashboard data could not be stored', ['dashboard'], ['checkLogin', 'getDashBoardUtils']],
  ])('a full store refusing %s is logged; the success pop-up is all the student sees', async (_n, key, line, went, sent) => {
    const { ctx, ctrl } = await setUp({ DASHBOARD_DATA: 'earlier' });
    // Refuses writes to this one key, so the case can tell which step failed and what still ran
    // after it.
    refuseWrites(ctx.store, key);
    await fillAll(ctrl);
    await ctrl.signUp();
    await flush();
    expect(ctx.ui.alerts).toEqual([TEXTS.registered]);
    expect(ctx.logged).toContain('Sign-in after registration: ' + line);
    expect(ctx.store.get('DASHBOARD_DATA')).toBe('earlier');
    expect(ctx.nav.went).toEqual(went);
    expect(ctx.gateway.actions().filter((a) => a === 'checkLogin' || a === 'getDashBoardUtils')).toEqual(sent);
  });

  // Unlike the list replies, which are ignored once the screen is left, a sign-in under way is
  // carried through to the stored data and the dashboard.
  it('finishes when the student has left the screen meanwhile', async () => {
    const { ctx, ctrl } = await setUp();
    // The dashboard reply is the last step, so holding it leaves the flow open at the moment the
    // student leaves.
    const dash = ctx.gateway.hold('getDashBoardUtils');
    await fillAll(ctrl);
    await ctrl.signUp();
    await flush();
    ctrl.leave();
    dash.release({ status: 200, data: { result: 'success', ...DASHBOARD } });
    await flush();
    expect(ctx.store.get('DASHBOARD_DATA')).not.toBeNull();
    expect(ctx.nav.went).toEqual(['dashboard']);
  });
});

it('no debug line carries the password, on the gateway\'s real logger', async () => {
  const lines: unknown[] = [];
  const ctx = createTestContext();
  const store = memoryStore();
  // Plain bodies by action name. The stubbed `fetch` below turns them into responses, so here the
  // real gateway does the parsing.
  const answers: Record<string, unknown> = {
    getCourses: { result: 'success', data: COURSES },
    getState: { result: 'success', data: STATES },
    getStream: { result: 'success', data: STREAMS['3'] },
    getCity: { result: 'success', data: CITIES['21'] },
    newUser: { result: 'success', data: [] },
    checkLogin: { result: 'success', data: [STUDENT], ACCESS_TOKEN: 'tok-secret-1' },
    getDashBoardUtils: { result: 'success', ...DASHBOARD },
  };
  // The other tests use a fake gateway, which could not show what the real one writes to its log.
  // Its logger is switched on and its lines are collected in `lines`.
  const gateway = createServerCallService({
    endpoint: 'https://academy.test/api/v3/',
    appKey: 'test-app-key',
    store,
    debug: createDebugLogger(1, (v) => lines.push(v)),
    fetch: async (_url, init) => {
      // The action name travels inside the request body: after the first five characters comes
      // URL-encoded JSON, which is decoded to choose the answer.
      const action = JSON.parse(decodeURIComponent(String(init?.body).slice(5))).action as string;
      return new Response(JSON.stringify(answers[action]), { status: 200 });
    },
  });
  // The gateway and the controller share one store, so the token saved at sign-in is available to
  // the requests that follow.
  const ctrl = new registrationCtrl({ ...ctx, serverCallService: gateway, store });
  ctrl.enter();
  ctx.timers.advance(0);
  await flush();
  await fillAll(ctrl, { password: 'Very$ecret77' });
  await ctrl.signUp();
  await flush();
  // Reaching the dashboard proves that both requests carrying the password, `newUser` and
  // `checkLogin`, were made.
  expect(ctx.nav.went).toEqual(['dashboard']);
  // Guards against an empty pass: with logging off there would be no lines, and the next check
  // would hold for nothing.
  expect(lines.length).toBeGreaterThan(5);
  // Covers the gateway's lines as well as those the controller logged through the context.
  expect(JSON.stringify([lines, ctx.logged])).not.toContain('Very$ecret77');
});
