/**
 * The in-app browser: a page opened over the app, without an address bar, that reports its loads,
 * load errors and its closing, can have values read out of the loaded page, and can be closed.
 *
 * In a desktop browser it is a full-screen frame with a "Close" bar. On the phone it is the
 * community in-app browser plug-in's web view with its compact toolbar (a close button only).
 */
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { emitter, type DeviceCall, type Emitter } from './events';
import type {
  InAppBrowserEventName,
  InAppBrowserEvents,
  InAppBrowserHandle,
  InAppBrowserHandler,
  InAppBrowserService,
} from './types';

export type { InAppBrowserHandle, InAppBrowserService } from './types';

const WORD_CHAR = /[A-Za-z0-9_]/;

/**
 * In `source`, the run of letters, digits and "_" right after the first occurrence of `key` + "=";
 * null when `key` + "=" does not occur ("" when it occurs with nothing of that kind behind it).
 */
export function valueAfterKey(source: string, key: string): string | null {
  const at = source.indexOf(key + '=');
  if (at < 0) return null;
  let end = at + key.length + 1;
  const start = end;
  while (end < source.length && WORD_CHAR.test(source.charAt(end))) end += 1;
  return source.slice(start, end);
}

/** The values of `keys` found in `source`; keys that do not occur have no entry. */
export function valuesAfterKeys(source: string, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = valueAfterKey(source, key);
    if (value !== null) out[key] = value;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// What both implementations share: the listener lists of one browser, and an exit told once.

interface Core {
  on: InAppBrowserHandle['on'];
  off: InAppBrowserHandle['off'];
  emit<K extends InAppBrowserEventName>(type: K, event: InAppBrowserEvents[K]): void;
  /** Tells `exit` the first time only; true when this call was the first. */
  exit(): boolean;
  readonly exited: boolean;
}

function browserCore(): Core {
  const lists = new Map<InAppBrowserEventName, Set<(event: never) => void>>();
  let exited = false;
  const list = (type: InAppBrowserEventName) => {
    let l = lists.get(type);
    if (!l) lists.set(type, (l = new Set()));
    return l;
  };
  const core: Core = {
    on(type, handler) {
      list(type).add(handler as (event: never) => void);
    },
    off(type, handler) {
      list(type).delete(handler as (event: never) => void);
    },
    emit(type, event) {
      if (exited) return;
      for (const fn of [...list(type)]) (fn as InAppBrowserHandler<typeof type>)(event);
    },
    exit() {
      if (exited) return false;
      core.emit('exit', { type: 'exit' });
      exited = true;
      return true;
    },
    get exited() {
      return exited;
    },
  };
  return core;
}

// ---------------------------------------------------------------------------------------------
// The browser build: a full-screen frame.

export interface BrowserInAppBrowser {
  service: InAppBrowserService;
  /** Test surface: the browser opened last reports a load error with this message. */
  loadError(message?: string): void;
}

const FRAME_Z_INDEX = '2147483000';

function styled<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  Object.assign(el.style, style);
  return el;
}

/**
 * The frame's own address, or "" when it cannot be read (a page of another origin, or an error
 * page the browser put in its place).
 */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}

/** The frame's body markup; "" when it cannot be read (another origin). */
function frameBody(frame: HTMLIFrameElement): string {
  try {
    return frame.contentDocument?.body?.innerHTML ?? '';
  } catch {
    return '';
  }
}

export function browserInAppBrowser(win: Window, calls: DeviceCall[]): BrowserInAppBrowser {
  const doc = win.document;
  const open: Array<{ core: Core }> = [];
  const loadErrors: Emitter<string | undefined> = emitter<string | undefined>();

  const service: InAppBrowserService = {
    open(url) {
      const core = browserCore();
      const box = styled(doc, 'div', {
        position: 'fixed',
        inset: '0',
        zIndex: FRAME_Z_INDEX,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      });
      box.className = 'inappbrowser';
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-modal', 'true');
      const bar = styled(doc, 'div', {
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        height: '48px',
        padding: '0 6px',
        paddingTop: 'env(safe-area-inset-top)',
        background: '#f7f8fa',
        borderBottom: '1px solid #dde2ea',
        boxSizing: 'content-box',
      });
      bar.className = 'inappbrowser-bar';
      const closeButton = styled(doc, 'button', {
        border: '0',
        background: 'transparent',
        color: '#1f5fbf',
        font: '600 16px/1 system-ui, sans-serif',
        padding: '12px 14px',
        cursor: 'pointer',
      });
      closeButton.type = 'button';
      closeButton.className = 'inappbrowser-close';
      closeButton.textContent = 'Close';
      const frame = styled(doc, 'iframe', { flex: '1 1 auto', width: '100%', border: '0', background: '#fff' });
      frame.className = 'inappbrowser-page';
      frame.title = 'In-app browser';
      // The address is set before the frame is placed, so the first load reported is the page's own.
      frame.src = url;
      frame.addEventListener('load', () => core.emit('loadstop', { type: 'loadstop', url: frameAddress(frame) }));

      const entry = { core };
      const historyAtOpen = win.history.length;
      const stopErrors = loadErrors.on((message) => {
        if (open[open.length - 1] === entry) core.emit('loaderror', { type: 'loaderror', message });
      });
      const close = () => {
        if (core.exited) return;
        // Every page the frame went on to added a step to the address history of the app's own
        // page, and those steps outlive the frame: step back over them, so that the app's next
        // step back (the back key, the road back to the hub) is a step of its own.
        const added = win.history.length - historyAtOpen;
        box.remove();
        if (added > 0) win.history.go(-added);
        stopErrors();
        open.splice(open.indexOf(entry), 1);
        calls.push({ kind: 'browserClose' });
        core.exit();
      };
      closeButton.addEventListener('click', close);

      bar.append(closeButton);
      box.append(bar, frame);
      doc.body.append(box);
      open.push(entry);
      calls.push({ kind: 'browserOpen' });
      // After the caller has put its handlers on, as a browser does.
      queueMicrotask(() => core.emit('loadstart', { type: 'loadstart' }));

      return {
        on: core.on,
        off: core.off,
        async readValues(keys) {
          return core.exited ? {} : valuesAfterKeys(frameBody(frame), keys);
        },
        close,
      };
    },
  };
  return { service, loadError: (message) => loadErrors.emit(message) };
}

// ---------------------------------------------------------------------------------------------
// The phone: the plug-in's web view.

/** The plug-in's events this layer listens to; each carries the id of its web view. */
type PluginEventName = 'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'closeEvent' | 'messageFromWebview';

export interface PluginEvent {
  id?: string;
  url?: string;
  detail?: Record<string, unknown>;
}

/** What this layer uses of the plug-in (so tests can stand in for it). */
export interface WebViewPlugin {
  openWebView(options: { url: string; toolbarType: ToolBarType; visibleTitle: boolean }): Promise<{ id: string }>;
  setUrl(options: { url: string; id: string }): Promise<unknown>;
  executeScript(options: { code: string; id: string }): Promise<void>;
  close(options: { id: string }): Promise<unknown>;
  addListener(event: PluginEventName, listener: (event: PluginEvent) => void): Promise<{ remove(): Promise<void> }>;
}

const capgoPlugin: WebViewPlugin = {
  openWebView: (o) => InAppBrowser.openWebView(o),
  setUrl: (o) => InAppBrowser.setUrl(o),
  executeScript: (o) => InAppBrowser.executeScript(o),
  close: (o) => InAppBrowser.close(o),
  addListener: (event, listener) =>
    (InAppBrowser.addListener as (e: string, l: (event: PluginEvent) => void) => Promise<{ remove(): Promise<void> }>)(event, listener),
};

/**
 * The page the web view opens on. The plug-in keeps the address it was opened with (and writes
 * it to the phone's log when the student reloads a page that has none); a hand-off address
 * carries the gateway's key and hash, so the web view opens on this blank page and goes on to
 * that address through `setUrl`, a plain load that the plug-in does not log. A page script
 * changing the address would pass the plug-in's link check, which logs every address it sees.
 */
export const NEUTRAL_PAGE = 'about:blank';

/** The message field that marks the answer to one `readValues` call. */
const READ_TAG = 'olvaneRead';

/**
 * The script that `readValues` runs in the loaded page: it posts back only the values asked
 * for, found by `valueAfterKey`'s rule, never the body itself (the plug-in logs every message a
 * page posts, and a body may echo what the gateway was sent).
 */
export function readValuesScript(keys: readonly string[], token: string): string {
  return `(function () {
  var keys = ${JSON.stringify(keys)};
  var out = {};
  try {
    var body = document.body ? document.body.innerHTML : '';
    for (var i = 0; i < keys.length; i++) {
      var at = body.indexOf(keys[i] + '=');
      if (at < 0) continue;
      var run = /^[A-Za-z0-9_]*/.exec(body.slice(at + keys[i].length + 1));
      out[keys[i]] = run ? run[0] : '';
    }
  } catch (e) {
    out = {};
  }
  var detail = {};
  detail[${JSON.stringify(READ_TAG)}] = ${JSON.stringify(token)};
  detail.values = out;
  window.mobileApp.postMessage({ detail: detail });
})();`;
}

export interface CapacitorInAppBrowserOptions {
  /** How long `readValues` waits for the page's answer. */
  readTimeoutMs?: number;
}

export function capacitorInAppBrowser(plugin: WebViewPlugin = capgoPlugin, options: CapacitorInAppBrowserOptions = {}): InAppBrowserService {
  const readTimeoutMs = options.readTimeoutMs ?? 5000;
  let reads = 0;

  return {
    open(url) {
      const core = browserCore();
      let id: string | null = null;
      let handedOff = false;
      let closeWanted = false;
      let lastUrl = '';
      const early: Array<[PluginEventName, PluginEvent]> = [];
      const answers = new Map<string, (values: Record<string, string>) => void>();
      const handles: Array<Promise<{ remove(): Promise<void> } | null>> = [];

      const finish = () => {
        if (!core.exit()) return;
        for (const h of handles) void h.then((x) => x?.remove()).catch(() => undefined);
        for (const answer of answers.values()) answer({});
        answers.clear();
      };

      const handle = (name: PluginEventName, event: PluginEvent) => {
        if (core.exited) return;
        if (id === null) return void early.push([name, event]);
        if (event.id !== undefined && event.id !== id) return;
        switch (name) {
          case 'urlChangeEvent':
            lastUrl = typeof event.url === 'string' ? event.url : '';
            break;
          case 'browserPageLoaded':
            if (!handedOff) {
              handedOff = true;
              const viewId = id;
              void plugin.setUrl({ url, id: viewId }).catch(() => core.emit('loaderror', { type: 'loaderror' }));
            } else {
              core.emit('loadstop', { type: 'loadstop', url: lastUrl });
            }
            break;
          case 'pageLoadError':
            // The plug-in tells no reason.
            core.emit('loaderror', { type: 'loaderror' });
            break;
          case 'closeEvent':
            finish();
            break;
          case 'messageFromWebview': {
            const detail = event.detail;
            const token = detail?.[READ_TAG];
            const answer = typeof token === 'string' ? answers.get(token) : undefined;
            if (answer) answer(cleanValues(detail?.values));
            break;
          }
        }
      };

      const names: PluginEventName[] = ['urlChangeEvent', 'browserPageLoaded', 'pageLoadError', 'closeEvent', 'messageFromWebview'];
      for (const name of names) handles.push(plugin.addListener(name, (event) => handle(name, event)).catch(() => null));

      void Promise.all(handles)
        .then(() => plugin.openWebView({ url: NEUTRAL_PAGE, toolbarType: ToolBarType.COMPACT, visibleTitle: false }))
        .then(
          (opened) => {
            id = opened.id;
            if (closeWanted) return void plugin.close({ id: opened.id }).catch(() => undefined);
            for (const [name, event] of early.splice(0)) handle(name, event);
          },
          (error: unknown) => {
            // No web view came: the student is told as of any page that failed, and it is over.
            core.emit('loaderror', { type: 'loaderror', message: error instanceof Error && error.message ? error.message : undefined });
            finish();
          },
        );
      queueMicrotask(() => core.emit('loadstart', { type: 'loadstart' }));

      return {
        on: core.on,
        off: core.off,
        readValues(keys) {
          if (core.exited || id === null) return Promise.resolve({});
          reads += 1;
          const token = 'r' + reads;
          return new Promise<Record<string, string>>((resolve) => {
            const timer = setTimeout(() => settle({}), readTimeoutMs);
            const settle = (values: Record<string, string>) => {
              clearTimeout(timer);
              answers.delete(token);
              resolve(pick(values, keys));
            };
            answers.set(token, settle);
            plugin.executeScript({ code: readValuesScript(keys, token), id: id as string }).catch(() => settle({}));
          });
        },
        close() {
          if (core.exited) return;
          if (id === null) closeWanted = true;
          else void plugin.close({ id }).catch(() => undefined);
          finish();
        },
      };
    },
  };
}

/** Only text values of the runs the rule allows: the page's answer is not trusted further. */
function cleanValues(values: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!values || typeof values !== 'object') return out;
  for (const [k, v] of Object.entries(values as Record<string, unknown>)) {
    if (typeof v === 'string' && /^[A-Za-z0-9_]*$/.test(v)) out[k] = v;
  }
  return out;
}

function pick(values: Record<string, string>, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of keys) if (Object.prototype.hasOwnProperty.call(values, k)) out[k] = values[k] as string;
  return out;
}
