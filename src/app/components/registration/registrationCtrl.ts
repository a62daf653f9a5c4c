/**
 * The registration screen: a new student types a name, address, password and mobile number,
 * picks a course, a stream of it, a state and a city of it from the server's lists, and
 * registers with `newUser`. When the server accepts, the new student is signed in with the same
 * address and password and taken to the dashboard.
 */
import type { Parameter, ReplyBody, ServerReply } from '@/assets/services';
import type { ScreenContext } from '@/app/shared/context';
import { REQUIRED_TEXT, INVALID_EMAIL_TEXT, emailFormPattern, emailValue } from '@/app/shared/forms';
import { KEY } from '@/app/shared/keys';
import { readReply, serverMessage } from '@/app/shared/reply';
import { signIn } from '@/app/shared/session';
import { readJson, trySetJson } from '@/app/shared/store';
import { valueText } from '@/app/shared/text';
import { ENTER_EMAIL_TEXT, NO_CONNECTION_TEXT } from '@/app/shared/texts';

export interface CourseEntry {
  courseId: string;
  courseName: string;
}
export interface StreamEntry {
  streamId: string;
  streamName: string;
}
export interface StateEntry {
  STATE_ID: string;
  STATE_NAME: string;
}
export interface CityEntry {
  CITY_ID: string;
  CITY_NAME: string;
}

/** The texts as the student types them. */
export interface RegistrationInput {
  username: string;
  email: string;
  password: string;
  mobile: string;
}

/** The form's values: a value is absent while its field is empty or fails the field's rule. */
export interface RegistrationModel {
  username?: string;
  email?: string;
  password?: string;
  mobile?: string;
}

export type TextField = keyof RegistrationInput;

export const LOOKUP_LIMITS = { startLimit: '0', recordLimit: '50' } as const;
export const MIN_PASSWORD = 6;
export const MOBILE_LENGTH = 10;

export const LABELS = {
  course: 'Select Course',
  stream: 'Select Stream',
  state: 'Select State',
  city: 'Select City',
} as const;

export const TEXTS = {
  enterName: 'Please Enter Name First.',
  enterEmail: ENTER_EMAIL_TEXT,
  enterPassword: 'Please Enter Password.',
  enterMobile: 'Please Enter Mobile.',
  selectCourse: 'Please Select Course.',
  selectStream: 'Please Select Stream.',
  courseMsg: 'Please select course',
  streamMsg: 'Please select Stream',
  stateMsg: 'Please select state',
  cityMsg: 'Please select city',
  required: REQUIRED_TEXT,
  invalidEmail: INVALID_EMAIL_TEXT,
  shortPassword: 'Password must be over 6 characters',
  invalidMobile: 'Must be a valid 10 digit phone number',
  noConnection: NO_CONNECTION_TEXT,
  registered: 'Registration Successfully done. ',
  emailTaken: 'Your email Id is already exists!',
} as const;

const MOBILE_RULE = /^[0-9]{10}$/;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value) === '';
}

/** A list from a reply's `data`: only an array of objects is a list. */
function entries<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((e) => e !== null && typeof e === 'object') as T[]) : [];
}

/**
 * The address as registration accepts it: it must pass the field check and also the sign-in
 * form's check, so that every address registered here can later sign in by hand.
 */
export function registrationEmail(text: string): string | undefined {
  const value = emailValue(text);
  return value !== undefined && emailFormPattern(value) ? value : undefined;
}

export function modelOf(input: RegistrationInput): RegistrationModel {
  const name = input.username.trim();
  const mobile = input.mobile.trim();
  return {
    username: name === '' ? undefined : name,
    email: registrationEmail(input.email),
    password: input.password.length >= MIN_PASSWORD ? input.password : undefined,
    mobile: MOBILE_RULE.test(mobile) ? mobile : undefined,
  };
}

/** The four selectors, in the form's order. */
export type SelectorName = 'course' | 'stream' | 'state' | 'city';

/** What a selector button shows: its label, its entries as texts, and its inline message. */
export interface SelectorView {
  name: SelectorName;
  /** The picked entry's name, or the "Select ..." prompt. */
  label: string;
  prompt: string;
  entries: ReadonlyArray<{ key: string; text: string }>;
  /** The controller lets the entries show. */
  showEntries: boolean;
  /** The inline message under the button, '' for none. */
  message: string;
}

/** One selector's row of the table: where its list, pick and flags live on the controller. */
interface SelectorRow<T> {
  name: SelectorName;
  message: string;
  label(c: registrationCtrl): string;
  list(c: registrationCtrl): T[];
  text(entry: T): string;
  key(entry: T): string;
  shown(c: registrationCtrl): boolean;
  armed(c: registrationCtrl): boolean;
  /** The button's tap (the system's `display` operations). */
  open(c: registrationCtrl): void;
  /** An entry's tap (the system's `get...` operations). */
  pick(c: registrationCtrl, entry: T): void;
}

interface Selector {
  name: SelectorName;
  view(c: registrationCtrl): SelectorView;
  open(c: registrationCtrl): void;
  pick(c: registrationCtrl, index: number): void;
}

function selector<T>(row: SelectorRow<T>): Selector {
  return {
    name: row.name,
    view: (c) => ({
      name: row.name,
      label: row.label(c),
      prompt: LABELS[row.name],
      entries: row.list(c).map((e) => ({ key: row.key(e), text: row.text(e) })),
      showEntries: row.shown(c),
      message: row.armed(c) ? row.message : '',
    }),
    open: row.open,
    pick: (c, index) => {
      const entry = row.list(c)[index];
      if (entry !== undefined) row.pick(c, entry);
    },
  };
}

/** The selectors over the controller's fields, which keep the system's names. */
const SELECTORS: readonly Selector[] = [
  selector<CourseEntry>({
    name: 'course',
    message: TEXTS.courseMsg,
    label: (c) => c.course,
    list: (c) => c.choices,
    text: (e) => e.courseName,
    key: (e) => String(e.courseId),
    shown: (c) => c.show,
    armed: (c) => c.courseMsg,
    open: (c) => c.display(),
    pick: (c, e) => c.getCourse(e),
  }),
  selector<StreamEntry>({
    name: 'stream',
    message: TEXTS.streamMsg,
    label: (c) => c.stream,
    list: (c) => c.choicesStr,
    text: (e) => e.streamName,
    key: (e) => String(e.streamId),
    shown: (c) => c.showstream,
    armed: (c) => c.streamMsg,
    open: (c) => c.displayStream(),
    pick: (c, e) => c.getStream(e),
  }),
  selector<StateEntry>({
    name: 'state',
    message: TEXTS.stateMsg,
    label: (c) => c.state,
    list: (c) => c.States,
    text: (e) => e.STATE_NAME,
    key: (e) => String(e.STATE_ID),
    shown: (c) => c.show1,
    armed: (c) => c.stateMsg,
    open: (c) => c.display1(),
    pick: (c, e) => c.getState(e),
  }),
  selector<CityEntry>({
    name: 'city',
    message: TEXTS.cityMsg,
    label: (c) => c.city,
    list: (c) => c.cities,
    text: (e) => e.CITY_NAME,
    key: (e) => String(e.CITY_ID),
    shown: (c) => c.show2,
    armed: (c) => c.cityMsg,
    open: (c) => c.display2(),
    pick: (c, e) => c.getCity(e),
  }),
];

function selectorNamed(name: SelectorName): Selector {
  const found = SELECTORS.find((s) => s.name === name);
  if (!found) throw new Error('no selector ' + name);
  return found;
}

export class registrationCtrl {
  input: RegistrationInput = { username: '', email: '', password: '', mobile: '' };

  choices: CourseEntry[] = [];
  choicesStr: StreamEntry[] = [];
  States: StateEntry[] = [];
  cities: CityEntry[] = [];

  course: string = LABELS.course;
  stream: string = LABELS.stream;
  state: string = LABELS.state;
  city: string = LABELS.city;

  courseId: string = '';
  streamId: string | undefined = undefined;
  stateId: string | undefined = undefined;
  cityId: string | undefined = undefined;

  show = true;
  showstream = true;
  show1 = true;
  show2 = false;

  userMsg = false;
  emailMsg = false;
  passMsg = false;
  mobileMsg = false;
  courseMsg = false;
  streamMsg = false;
  stateMsg = false;
  cityMsg = false;

  /** The `newUser` request is out; a second tap before the overlay is up must not send another. */
  sending = false;

  /** Set once the visit is over: look-up replies that arrive later are set aside. */
  private over = false;
  private listsTimer: number | undefined;
  /** Counts stream and city requests, so a reply to an earlier pick is set aside. */
  private streamAsk = 0;
  private cityAsk = 0;

  constructor(private readonly ctx: ScreenContext) {}

  /** The form's values, by the field rules. */
  get model(): RegistrationModel {
    return modelOf(this.input);
  }

  /** The four selector buttons, in the form's order. */
  get selectors(): SelectorView[] {
    return SELECTORS.map((s) => s.view(this));
  }

  /** A tap on a selector's button. */
  openSelector(name: SelectorName): void {
    selectorNamed(name).open(this);
  }

  /** A tap on the entry at `index` of a selector's list. */
  pickEntry(name: SelectorName, index: number): void {
    selectorNamed(name).pick(this, index);
  }

  /** Runs on every entry, on a controller built for that visit. */
  enter(): void {
    this.choices = entries<CourseEntry>(readJson(this.ctx.sessionStore, KEY.courseData));
    this.ctx.shell.hideLeftpanel = 1;
    this.listsTimer = this.ctx.timers.setTimeout(() => this.loadLists(), 0);
  }

  leave(): void {
    this.over = true;
    this.ctx.timers.clearTimeout(this.listsTimer);
  }

  /** The first inline message that applies to a text field, or '' when none does. */
  fieldMessage(field: TextField): string {
    const text = this.input[field];
    switch (field) {
      case 'username':
        return text.trim() === '' && this.userMsg ? TEXTS.required : '';
      case 'email':
        if (text.trim() === '') return this.emailMsg ? TEXTS.required : '';
        return registrationEmail(text) === undefined ? TEXTS.invalidEmail : '';
      case 'password':
        if (text === '') return this.passMsg ? TEXTS.required : '';
        return text.length < MIN_PASSWORD ? TEXTS.shortPassword : '';
      case 'mobile':
        if (text.trim() === '') return this.mobileMsg ? TEXTS.required : '';
        return MOBILE_RULE.test(text.trim()) ? '' : TEXTS.invalidMobile;
    }
  }
  // -------------------------------------------------------------------------------------------
  // The four selectors

  display(): void {
    this.courseMsg = false;
    this.show = true;
  }

  getCourse(entry: CourseEntry): void {
    const another = valueText(entry.courseId) !== valueText(this.courseId);
    this.course = entry.courseName;
    this.courseId = entry.courseId;
    this.show = false;
    if (another) {
      // A stream belongs to its course: the old course's stream must not go out with the new one.
      this.dropStream();
      this.choicesStr = [];
    }
    void this.loadStreams(entry.courseId);
  }

  displayStream(): void {
    this.streamMsg = false;
    this.showstream = true;
  }

  getStream(entry: StreamEntry): void {
    this.stream = entry.streamName;
    this.streamId = entry.streamId;
    this.showstream = false;
  }

  display1(): void {
    this.stateMsg = false;
    this.show1 = true;
  }

  getState(entry: StateEntry): void {
    const another = valueText(entry.STATE_ID) !== valueText(this.stateId);
    this.state = entry.STATE_NAME;
    this.stateId = entry.STATE_ID;
    this.show1 = false;
    if (another) {
      // A city belongs to its state: drop the pick now, not only when the new list arrives,
      // so that a lost reply cannot leave the old state's city picked.
      this.dropCity();
      this.cities = [];
    }
    void this.gettingCityArray(this.stateId);
  }

  display2(): void {
    this.cityMsg = false;
    this.show2 = true;
  }

  getCity(entry: CityEntry): void {
    this.city = entry.CITY_NAME;
    this.cityId = entry.CITY_ID;
    this.show2 = false;
  }

  // A pick that goes takes its name off the button with it: the button never names what will not be sent.
  private dropStream(): void {
    this.stream = LABELS.stream;
    this.streamId = undefined;
  }
  private dropCity(): void {
    this.city = LABELS.city;
    this.cityId = undefined;
  }

  /** Opens the sign-in screen; the screen itself offers no control for it. */
  goBackLogin(): void {
    this.ctx.nav.go('login');
  }

  // -------------------------------------------------------------------------------------------
  // Look-ups: no overlay, no message; a failed list stays as it was.

  private loadLists(): void {
    void this.lookup('getCourses', { ...LOOKUP_LIMITS }).then((reply) =>
      this.readLookup(reply, (body) => {
        // A session store that refuses the copy still lets the list show.
        if (Array.isArray(body.data)) trySetJson(this.ctx.sessionStore, KEY.courseData, body.data);
        this.choices = entries<CourseEntry>(body.data);
      }),
    );
    void this.lookup('getState', { ...LOOKUP_LIMITS }).then((reply) =>
      this.readLookup(reply, (body) => (this.States = entries<StateEntry>(body.data))),
    );
  }

  private async loadStreams(courseId: string): Promise<void> {
    const ask = ++this.streamAsk;
    const reply = await this.lookup('getStream', { courseId });
    if (ask !== this.streamAsk) return;
    this.readLookup(
      reply,
      (body) => (this.choicesStr = entries<StreamEntry>(body.data)),
      () => (this.choicesStr = []),
    );
  }

  async gettingCityArray(stateId: string | undefined): Promise<void> {
    const ask = ++this.cityAsk;
    const reply = await this.lookup('getCity', { stateId });
    if (ask !== this.cityAsk) return;
    // Any answer at all means the list is being replaced: the earlier city pick goes.
    if (reply.status !== -1) this.dropCity();
    this.readLookup(reply, (body) => (this.cities = entries<CityEntry>(body.data)));
  }

  private lookup(action: string, parameter: Parameter): Promise<ServerReply> {
    return this.ctx.serverCallService.async(parameter, action);
  }

  private readLookup(reply: ServerReply, success: (body: ReplyBody) => void, noConnection: () => void = () => undefined): void {
    if (this.over) return;
    // The overlay is not the look-ups' to hide: it may belong to a `newUser` request in flight.
    readReply(reply, this.ctx.ui, { noConnection, success, failure: () => undefined }, { hideLoader: false });
  }

  // -------------------------------------------------------------------------------------------
  // Register

  /** Checks the form in its fixed order; the first failure stops the tap. */
  async signUp(model: RegistrationModel = this.model): Promise<void> {
    if (this.sending) return;
    const { ui } = this.ctx;
    const { username, email, password, mobile } = model;
    const stop = (text: string | null, arm: () => void): void => {
      arm();
      if (text !== null) void ui.showAlert(text);
    };
    if (isEmpty(username)) return stop(TEXTS.enterName, () => (this.userMsg = true));
    if (isEmpty(email)) return stop(TEXTS.enterEmail, () => (this.emailMsg = true));
    if (isEmpty(password)) return stop(TEXTS.enterPassword, () => (this.passMsg = true));
    if (isEmpty(mobile)) return stop(TEXTS.enterMobile, () => (this.mobileMsg = true));
    if (isEmpty(this.courseId)) return stop(TEXTS.selectCourse, () => (this.courseMsg = true));
    if (isEmpty(this.streamId)) return stop(TEXTS.selectStream, () => (this.streamMsg = true));
    if (isEmpty(this.stateId)) return stop(null, () => (this.stateMsg = true));
    if (isEmpty(this.cityId)) return stop(null, () => (this.cityMsg = true));

    const registered = { email: email as string, password: password as string };
    const parameter: Parameter = {
      email: registered.email,
      password: registered.password,
      courseId: this.courseId,
      stream: this.streamId,
      name: username,
      mobile,
      state: this.stateId,
      city: this.cityId,
    };
    this.sending = true;
    ui.showLoader();
    let reply: ServerReply;
    try {
      reply = await this.ctx.serverCallService.async(parameter, 'newUser');
    } finally {
      this.sending = false;
    }
    readReply(reply, ui, {
      noConnection: () => void ui.showAlert(TEXTS.noConnection),
      serverError: () => this.ctx.nav.go('nointernet'),
      success: () => {
        void ui.showAlert(TEXTS.registered);
        void this.signInRegistered(registered.email, registered.password);
      },
      failure: (body) => {
        if (body?.result === TEXTS.emailTaken) return void ui.showAlert(TEXTS.emailTaken);
        const msg = serverMessage(body);
        if (msg !== null) void ui.showAlert(msg);
      },
    });
  }

  /**
   * Signs the new student in with the address and password just registered. Not bound to the
   * screen: it finishes even when the student has left it. A failure says nothing; the account
   * exists and signing in by hand works.
   */
  private async signInRegistered(email: string, password: string): Promise<void> {
    const { shell, nav, debug } = this.ctx;
    shell.emailForgot = email;
    // The body decides here, whatever the status says.
    const result = await signIn(this.ctx, { email, password }, { serverErrorStops: false });
    if (result.kind === 'signedIn') {
      // The dashboard refreshes its own data; a cache that could not be written changes nothing more.
      if (result.cache?.ok === false) debug.log('Sign-in after registration: the dashboard data could not be stored');
      nav.go('dashboard');
    } else if (result.kind === 'noStudent') debug.log('Sign-in after registration: no student record in the reply');
    else if (result.kind === 'notStored') debug.log('Sign-in after registration: the session could not be stored');
  }
}
