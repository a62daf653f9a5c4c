/**
 * Fakes of the screen context, so a controller test reads like the screen's own description:
 * given these replies, the student does this; then these requests went out and this is on screen.
 */
import { reactive } from 'vue';
import { createExitService, createServerCallService, statusNoConnection, type Parameter, type ServerCallService, type ServerReply } from '@/assets/services';
import { createAppConstants } from '@/assets/app';
import { createBackKeyRegistry } from '@/app/shared/backkey';
import { sealContext, type LoaderOptions, type Navigator, type ScreenContext, type Timers, type Ui } from '@/app/shared/context';
import { Keep } from '@/app/shared/keep';
import { createShellState } from '@/app/shared/shell';
import { memoryStore, withDurableCopy } from '@/app/shared/store';
import { RecordMirror } from '@/app/shared/mirror';
import { bindController, type BindOptions, type PageHooks, type ScreenController } from '@/app/shared/binding';
import type {
  DurableEntry,
  DurableStore,
  InAppBrowserEventName,
  InAppBrowserEvents,
  InAppBrowserHandle,
  Platform,
  PickedFile,
  PushNotification,
} from '@/platform/types';
import type { StateName } from '@/app/states';

export const TEST_BASE_URL = 'https://academy.test/';
export const TEST_APP_KEY = 'test-app-key';

// ---------------------------------------------------------------------------------------------
// Gateway

export interface RecordedRequest {
  action: string;
  parameter: Parameter;
  /** The stored token when the request was sent. */
  accessToken: string;
}

type Answer = ServerReply | ((parameter: Parameter) => ServerReply | Promise<ServerReply>);

export interface FakeGateway extends ServerCallService {
  requests: RecordedRequest[];
  /** Answers every request for the action (the latest `answer` wins). */
  answer(action: string, reply: Answer): void;
  /** Answers the next request for the action only; queued before the standing answer. */
  answerOnce(action: string, reply: Answer): void;
  /** Holds the next request for the action until `release` is called (ordering tests). */
  hold(action: string): { release(reply: ServerReply): void };
  actions(): string[];
  last(action?: string): RecordedRequest | undefined;
}

export function ok(data: unknown, extra: Record<string, unknown> = {}): ServerReply {
  return { status: 200, data: { result: 'success', data, ...extra } };
}
export function fail(msg?: string, extra: Record<string, unknown> = {}): ServerReply {
  return { status: 200, data: { result: 'fail', ...(msg === undefined ? {} : { error: { msg } }), ...extra } };
}
export const noConnection: ServerReply = { status: -1 };
export const serverError: ServerReply = { status: 500, data: '' };

/**
 * The app's own gateway over a transport that answers from a table instead of the network, so
 * the envelope, the reading of a reply and the token rule are the real ones. A reply of status
 * -1 is a request that never got an answer.
 */
export function fakeGateway(store = memoryStore()): FakeGateway {
  const standing = new Map<string, Answer>();
  const once = new Map<string, Answer[]>();
  const held = new Map<string, Array<Promise<ServerReply>>>();
  const requests: RecordedRequest[] = [];
  // A request the test gave no answer for fails the test, rather than reading as no connection.
  // The gateway calls the transport at once, so the request being sent owns the slot.
  let sending: { unanswered?: Error } | null = null;

  const transport = async (_url: unknown, init?: { body?: unknown }): Promise<Response> => {
    const slot = sending ?? {};
    const envelope = JSON.parse(decodeURIComponent(String(init?.body ?? '').replace(/^data=/, ''))) as {
      action: string;
      parameter: Parameter;
      accessToken: string;
    };
    const { action, parameter } = envelope;
    requests.push({ action, parameter, accessToken: envelope.accessToken });
    let reply: ServerReply;
    const holder = held.get(action)?.shift();
    if (holder) {
      reply = await holder;
    } else {
      const queued = once.get(action);
      const a = queued && queued.length ? queued.shift() : standing.get(action);
      if (!a) {
        slot.unanswered = new Error(`fake gateway: no answer set for ${action}`);
        throw slot.unanswered;
      }
      reply = typeof a === 'function' ? await a(structuredClone(parameter)) : a;
    }
    if (reply.status === statusNoConnection) throw new TypeError('Failed to fetch');
    const text = reply.data === undefined ? '' : typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    return new Response(text, { status: reply.status });
  };

  const real = createServerCallService({
    endpoint: TEST_BASE_URL + 'api/v3/',
    appKey: TEST_APP_KEY,
    store,
    fetch: transport as typeof fetch,
    debug: { log: () => undefined },
  });

  return {
    publicKey: real.publicKey,
    requests,
    answer: (action, reply) => void standing.set(action, reply),
    answerOnce(action, reply) {
      once.set(action, [...(once.get(action) ?? []), reply]);
    },
    hold(action) {
      let release: (reply: ServerReply) => void = () => undefined;
      const waiting = new Promise<ServerReply>((r) => (release = r));
      held.set(action, [...(held.get(action) ?? []), waiting]);
      return { release: (reply) => release(reply) };
    },
    async async(parameter, action) {
      const slot: { unanswered?: Error } = {};
      sending = slot;
      const pending = real.async(parameter, action);
      sending = null;
      const reply = await pending;
      if (slot.unanswered) throw slot.unanswered;
      return reply;
    },
    actions: () => requests.map((r) => r.action),
    last: (action) => [...requests].reverse().find((r) => !action || r.action === action),
  };
}

// ---------------------------------------------------------------------------------------------
// Navigation, pop-ups, timers

export interface FakeNav extends Navigator {
  /** Every state opened, by `go` or `replace`. */
  went: StateName[];
  /** The states opened in place of the one shown. */
  replaced: StateName[];
  backs: Array<'history' | 'stack'>;
  at: string;
  /** What `canGoBack` answers: an earlier entry in the address history. */
  earlier: boolean;
}

export function fakeNav(start = 'splash'): FakeNav {
  const nav: FakeNav = {
    went: [],
    replaced: [],
    backs: [],
    at: start,
    earlier: true,
    go(state) {
      nav.went.push(state);
      nav.at = state;
    },
    replace(state) {
      nav.went.push(state);
      nav.replaced.push(state);
      nav.at = state;
    },
    back() {
      nav.backs.push('history');
    },
    canGoBack: () => nav.earlier,
    stackBack() {
      nav.backs.push('stack');
    },
    current: () => nav.at,
  };
  return nav;
}

export interface FakeUi extends Ui {
  alerts: string[];
  confirms: Array<{ title: string; text: string }>;
  popups: Array<{ title: string; subTitle?: string; text: string; buttons: string[] }>;
  /** How each `confirm` is answered, in order; true when the list runs out. */
  confirmAnswers: boolean[];
  /** Which button each `popup` taps, in order; 0 when the list runs out. */
  popupAnswers: number[];
  loaderShows: number;
  loaderHides: number;
  /** The form of the overlay up now: false while it shows without the preloader picture. */
  loaderPicture: boolean;
  /** The form of each show, in order: true with the preloader picture, false without. */
  loaderPictures: boolean[];
  /** Alerts stay open until closed when true; `closeAlert` settles the oldest. */
  holdAlerts: boolean;
  closeAlert(): void;
}

export function fakeUi(): FakeUi {
  const open: Array<() => void> = [];
  const ui: FakeUi = reactive({
    alerts: [],
    confirms: [],
    popups: [],
    confirmAnswers: [],
    popupAnswers: [],
    loaderShows: 0,
    loaderHides: 0,
    loaderShown: false,
    loaderPicture: true,
    loaderPictures: [],
    holdAlerts: false,
    showAlert(text: string) {
      ui.alerts.push(text);
      if (!ui.holdAlerts) return Promise.resolve();
      return new Promise<void>((r) => open.push(r));
    },
    closeAlert() {
      open.shift()?.();
    },
    showLoader(options?: LoaderOptions) {
      ui.loaderShows += 1;
      ui.loaderPicture = options?.picture !== false;
      ui.loaderPictures.push(ui.loaderPicture);
      (ui as { loaderShown: boolean }).loaderShown = true;
    },
    hideLoader() {
      ui.loaderHides += 1;
      (ui as { loaderShown: boolean }).loaderShown = false;
    },
    async confirm(o: { title: string; text: string }) {
      ui.confirms.push({ title: o.title, text: o.text });
      return ui.confirmAnswers.length ? (ui.confirmAnswers.shift() as boolean) : true;
    },
    async popup(o: { title: string; subTitle?: string; text: string; buttons: { text: string }[] }) {
      ui.popups.push({ title: o.title, subTitle: o.subTitle, text: o.text, buttons: o.buttons.map((b) => b.text) });
      return ui.popupAnswers.length ? (ui.popupAnswers.shift() as number) : 0;
    },
  }) as FakeUi;
  return ui;
}

export interface FakeTimers extends Timers {
  /** Moves the clock on, running every timer that falls due, in order. */
  advance(ms: number): void;
  /** Moves only the monotonic clock (a late, throttled tick). */
  skew(ms: number): void;
  pending(): number;
}

export function fakeTimers(): FakeTimers {
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void; every?: number }>();
  const t: FakeTimers = {
    now: () => now,
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    setInterval(fn, ms) {
      const id = nextId++;
      timers.set(id, { at: now + ms, fn, every: Math.max(1, ms) });
      return id;
    },
    clearTimeout: (id) => void (id !== undefined && timers.delete(id)),
    clearInterval: (id) => void (id !== undefined && timers.delete(id)),
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let due: [number, { at: number; fn: () => void; every?: number }] | undefined;
        for (const e of timers) if (e[1].at <= end && (!due || e[1].at < due[1].at)) due = e;
        if (!due) break;
        const [id, timer] = due;
        now = Math.max(now, timer.at);
        if (timer.every) timer.at += timer.every;
        else timers.delete(id);
        timer.fn();
      }
      now = end;
    },
    skew(ms) {
      now += ms;
    },
    pending: () => timers.size,
  };
  return t;
}

// ---------------------------------------------------------------------------------------------
// Platform

/** One in-app browser the code under test opened: the test fires its events and answers its reads. */
export interface FakeBrowser extends InAppBrowserHandle {
  url: string;
  closed: boolean;
  /** What `readValues` answers (only the keys asked for). */
  values: Record<string, string>;
  /** When false, reads wait until `answerReads` is called. */
  autoAnswer: boolean;
  reads: Array<readonly string[]>;
  answerReads(): void;
  fire<K extends InAppBrowserEventName>(type: K, event: InAppBrowserEvents[K]): void;
  /** How many handlers are on, for one event or all four. */
  listenerCount(type?: InAppBrowserEventName): number;
}

function fakeBrowser(url: string, calls: string[]): FakeBrowser {
  const lists = new Map<InAppBrowserEventName, Set<(event: never) => void>>();
  const waiting: Array<() => void> = [];
  const list = (type: InAppBrowserEventName) => {
    if (!lists.has(type)) lists.set(type, new Set());
    return lists.get(type) as Set<(event: never) => void>;
  };
  const b: FakeBrowser = {
    url,
    closed: false,
    values: {},
    autoAnswer: true,
    reads: [],
    on: (type, fn) => void list(type).add(fn as (event: never) => void),
    off: (type, fn) => void list(type).delete(fn as (event: never) => void),
    fire(type, event) {
      for (const fn of [...list(type)]) (fn as (e: typeof event) => void)(event);
    },
    listenerCount: (type) => (type ? list(type).size : [...lists.values()].reduce((n, l) => n + l.size, 0)),
    readValues(keys) {
      b.reads.push(keys);
      return new Promise((resolve) => {
        const answer = () => resolve(Object.fromEntries(keys.filter((k) => k in b.values).map((k) => [k, b.values[k] as string])));
        if (b.autoAnswer) answer();
        else waiting.push(answer);
      });
    },
    answerReads: () => waiting.splice(0).forEach((f) => f()),
    close() {
      if (b.closed) return;
      b.closed = true;
      calls.push('browserClose');
      b.fire('exit', { type: 'exit' });
    },
  };
  return b;
}

export interface FakeDurable extends DurableStore {
  /** What is on "disk": the entries whose writes completed. */
  entries: Map<string, DurableEntry>;
  /** Every write asked for, in order (completed or not). */
  puts: DurableEntry[];
  /** Writes stay on their way until `release()` settles the oldest (a slow disk, or a kill before it). */
  holdWrites: boolean;
  release(): void;
  /** Writes still on their way. */
  inFlight(): number;
  /** Makes the next writes fail (a store that refuses), or every read when `reads` is true. */
  failing: { writes: boolean; reads: boolean };
}

/** A durable store in memory; `entries` is what a killed app would find on the next start. */
export function fakeDurable(initial: DurableEntry[] = []): FakeDurable {
  const held: Array<() => void> = [];
  const d: FakeDurable = {
    entries: new Map(initial.map((e) => [e.key, { ...e }])),
    puts: [],
    holdWrites: false,
    failing: { writes: false, reads: false },
    release: () => held.shift()?.(),
    inFlight: () => held.length,
    put(entry) {
      d.puts.push({ ...entry });
      if (d.failing.writes) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      const land = () => void d.entries.set(entry.key, { ...entry });
      if (!d.holdWrites) return Promise.resolve().then(land);
      return new Promise<void>((resolve) => held.push(() => (land(), resolve())));
    },
    async all() {
      if (d.failing.reads) throw new Error('The durable store cannot be read.');
      return [...d.entries.values()].map((e) => ({ ...e }));
    },
  };
  return d;
}

export interface FakePlatform extends Platform {
  durable: FakeDurable;
  /** The in-app browsers opened, oldest first. */
  browsers: FakeBrowser[];
  calls: string[];
  appVersion: string | undefined;
  pushId: string | null;
  online: boolean;
  confirmAnswer: boolean;
  picked: PickedFile | null;
  firePause(): void;
  fireResume(): void;
  fireUnload(): void;
  fireKeyboard(open: boolean): void;
  firePush(n: PushNotification): void;
  firePushError(message: string): void;
}

export function fakePlatform(): FakePlatform {
  const pause = new Set<() => void>();
  const resume = new Set<() => void>();
  const unload = new Set<() => void>();
  const keyboardShown = new Set<() => void>();
  const keyboardHidden = new Set<() => void>();
  const received = new Set<(n: PushNotification) => void>();
  const errors = new Set<(m: string) => void>();
  const sub = <T>(set: Set<T>, fn: T) => {
    set.add(fn);
    return () => void set.delete(fn);
  };
  const p: FakePlatform = {
    browsers: [],
    calls: [],
    appVersion: '1.0.0',
    pushId: null,
    online: true,
    confirmAnswer: true,
    picked: null,
    firePause: () => [...pause].forEach((f) => f()),
    fireResume: () => [...resume].forEach((f) => f()),
    fireUnload: () => [...unload].forEach((f) => f()),
    fireKeyboard: (open) => [...(open ? keyboardShown : keyboardHidden)].forEach((f) => f()),
    firePush: (n) => [...received].forEach((f) => f(n)),
    firePushError: (m) => [...errors].forEach((f) => f(m)),
    device: {
      getAppVersion: async () => p.appVersion,
      exitApp: () => void p.calls.push('exit'),
      openExternal: async (url) => void p.calls.push('openExternal ' + url),
      configureKeyboard: async () => void p.calls.push('keyboard'),
      styleStatusBar: async () => void p.calls.push('statusBar'),
      requestReadStoragePermission: async () => (p.calls.push('permission'), 'granted'),
      onPause: (fn) => sub(pause, fn),
      onResume: (fn) => sub(resume, fn),
      onUnload: (fn) => sub(unload, fn),
      onKeyboardShow: (fn) => sub(keyboardShown, fn),
      onKeyboardHide: (fn) => sub(keyboardHidden, fn),
    },
    network: { isOnline: async () => p.online },
    dialogs: {
      systemConfirm: async (text) => (p.calls.push('confirm ' + text), p.confirmAnswer),
      systemAlert: async (text) => void p.calls.push('systemAlert ' + text),
    },
    push: {
      init: async (id) => void p.calls.push('pushInit ' + id),
      register: async () => {
        p.calls.push('pushRegister');
        if (!p.pushId) throw new Error('no push');
        return p.pushId;
      },
      onReceived: (fn) => sub(received, fn),
      onError: (fn) => sub(errors, fn),
    },
    google: { disconnect: async () => void p.calls.push('googleDisconnect') },
    files: { pick: async () => (p.calls.push('pick'), p.picked) },
    inAppBrowser: {
      open(url) {
        p.calls.push('browserOpen');
        const b = fakeBrowser(url, p.calls);
        p.browsers.push(b);
        return b;
      },
    },
    durable: fakeDurable(),
  };
  return p;
}

// ---------------------------------------------------------------------------------------------
// A page of the screen framework

export interface FakePage extends PageHooks {
  /** The page's events, played by the test: entry begins, entry done, leave begins, leave done, unmount. */
  enter(): void;
  afterEnter(): void;
  leave(): void;
  afterLeave(): void;
  unmount(): void;
}

/** A page whose events the test plays by hand, for `bindController`. */
export function fakePage(): FakePage {
  const on: Record<'enter' | 'afterEnter' | 'leave' | 'afterLeave' | 'unmount', Array<() => void>> = {
    enter: [],
    afterEnter: [],
    leave: [],
    afterLeave: [],
    unmount: [],
  };
  const fire = (which: keyof typeof on) => () => on[which].forEach((f) => f());
  return {
    onEnter: (fn) => void on.enter.push(fn),
    onAfterEnter: (fn) => void on.afterEnter.push(fn),
    onLeave: (fn) => void on.leave.push(fn),
    onAfterLeave: (fn) => void on.afterLeave.push(fn),
    onUnmount: (fn) => void on.unmount.push(fn),
    enter: fire('enter'),
    afterEnter: fire('afterEnter'),
    leave: fire('leave'),
    afterLeave: fire('afterLeave'),
    unmount: fire('unmount'),
  };
}

/**
 * A screen's controller bound as its template binds it, on a page the test plays: `page.enter()`
 * builds (or, kept, re-enters) and enters it; `ctrl.value` is the controller of the current visit.
 */
export function bindScreen<C extends ScreenController>(make: () => C, options: BindOptions<C> & { kept?: boolean } = {}) {
  const page = fakePage();
  const ctrl = bindController(make, page, { ...options, kept: options.kept ?? false });
  return { page, ctrl };
}

// ---------------------------------------------------------------------------------------------
// The whole context

export interface TestContext extends ScreenContext {
  serverCallService: FakeGateway;
  gateway: FakeGateway;
  store: ReturnType<typeof memoryStore>;
  sessionStore: ReturnType<typeof memoryStore>;
  nav: FakeNav;
  ui: FakeUi;
  timers: FakeTimers;
  platform: FakePlatform;
  logged: unknown[];
}

export function createTestContext(initialStore: Record<string, string> = {}): TestContext {
  const store = memoryStore(initialStore);
  const gateway = fakeGateway(store);
  const platform = fakePlatform();
  const logged: unknown[] = [];
  return sealContext({
    serverCallService: gateway,
    gateway,
    exitService: createExitService(platform),
    appConstants: createAppConstants(TEST_BASE_URL),
    store,
    sessionStore: memoryStore(),
    shell: createShellState(),
    nav: fakeNav(),
    ui: fakeUi(),
    backKey: createBackKeyRegistry(),
    platform,
    timers: fakeTimers(),
    debug: { log: (v: unknown) => void logged.push(v) },
    keep: new Keep(),
    logged,
  });
}

/**
 * Gives the context's store a durable copy over the fake platform's durable store, as the app's
 * own store has: record writes then carry write numbers and land in `ctx.platform.durable`.
 */
export function mirrorStore(ctx: TestContext, now = 1000): RecordMirror {
  const mirror = new RecordMirror(ctx.platform.durable, { schedule: (fn) => queueMicrotask(fn), now: () => now, log: (l) => ctx.debug.log(l) });
  ctx.store = withDurableCopy(ctx.store, mirror);
  return mirror;
}

/** Lets pending promise continuations run (replies, awaited pop-ups). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/** Makes the store refuse writes of these keys, as a full store does; other keys are written. */
export function refuseWrites(store: { set(key: string, value: string): void }, ...keys: string[]): void {
  const set = store.set;
  store.set = (key, value) => {
    if (keys.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    set(key, value);
  };
}
