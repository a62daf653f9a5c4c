/**
 * What the app asks of the phone. Each interface has a Capacitor implementation for the phone
 * and a browser implementation that really works in a desktop browser (and is what the browser
 * tests drive). Screens reach the phone only through these interfaces.
 */

export type Unsubscribe = () => void;

export interface DeviceService {
  /** The installed version as the platform reports it; undefined when it reports none. */
  getAppVersion(): Promise<string | undefined>;
  /** Ends the app. */
  exitApp(): void;
  /** Opens a page in the system browser, outside the app (the store listing); rejects when none opens. */
  openExternal(url: string): Promise<void>;
  /** Hides the keyboard's accessory bar and switches native keyboard scrolling off; a no-op where absent. */
  configureKeyboard(): Promise<void>;
  /** Gives the status bar its default style; rejects when the phone refuses (a no-op in a browser). */
  styleStatusBar(): Promise<void>;
  /** Asks for the runtime permission to read external storage; resolves with the answer's name. */
  requestReadStoragePermission(): Promise<string>;
  /** App sent to the background / brought back. */
  onPause(handler: () => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
  /** The page is being unloaded (the web view torn down). */
  onUnload(handler: () => void): Unsubscribe;
  /** The on-screen keyboard has opened / has closed. */
  onKeyboardShow(handler: () => void): Unsubscribe;
  onKeyboardHide(handler: () => void): Unsubscribe;
}

export interface NetworkService {
  isOnline(): Promise<boolean>;
}

export interface DialogService {
  /** A plain system confirmation box with OK and Cancel (not the app's pop-up style). */
  systemConfirm(text: string): Promise<boolean>;
  /** A plain system message box with one button (not the app's pop-up style); settles when closed. */
  systemAlert(text: string): Promise<void>;
}

export interface PushNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

export interface PushService {
  /** Initialises the push service with the sender id; rejects when push is unavailable. */
  init(senderId: string): Promise<void>;
  /** Registers the phone; resolves with the registration id, rejects when registration fails. */
  register(): Promise<string>;
  onReceived(handler: (n: PushNotification) => void): Unsubscribe;
  onError(handler: (message: string) => void): Unsubscribe;
}

export interface GoogleSignInService {
  /** Disconnects the Google account from the app (logout); never rejects. */
  disconnect(): Promise<void>;
}

export interface PickedFile {
  file: Blob;
  name: string;
  size: number;
  type: string;
  dataUrl: string;
}

export interface FilePickerService {
  /** Lets the student pick a file; resolves null when nothing was picked. */
  pick(accept: string): Promise<PickedFile | null>;
}

/** What an in-app browser reports. */
export interface InAppBrowserEvents {
  /** A page begins to load (at least once, when the browser opens). */
  loadstart: { type: 'loadstart' };
  /** A page has loaded; `url` is its address, "" when the browser cannot tell it. */
  loadstop: { type: 'loadstop'; url: string };
  /** A page failed to load; `message` is the platform's reason, when it gives one. */
  loaderror: { type: 'loaderror'; message?: string };
  /** The browser has closed, by the student or by `close()`; reported once. */
  exit: { type: 'exit' };
}

export type InAppBrowserEventName = keyof InAppBrowserEvents;
export type InAppBrowserHandler<K extends InAppBrowserEventName> = (event: InAppBrowserEvents[K]) => void;

/** One open in-app browser. */
export interface InAppBrowserHandle {
  on<K extends InAppBrowserEventName>(type: K, handler: InAppBrowserHandler<K>): void;
  off<K extends InAppBrowserEventName>(type: K, handler: InAppBrowserHandler<K>): void;
  /**
   * Reads values out of the loaded page's body: for each key, the run of letters, digits and "_"
   * after its first "key=" (`valueAfterKey`). Keys that are not there, a page that cannot be
   * read, or a browser that does not answer in time give no entry; never rejects.
   */
  readValues(keys: readonly string[]): Promise<Record<string, string>>;
  /** Closes the browser (a no-op once it is closed). */
  close(): void;
}

export interface InAppBrowserService {
  /** Opens `url` in a new full-screen browser over the app, with a close button and no address bar. */
  open(url: string): InAppBrowserHandle;
}

/**
 * One entry of the durable store: a key's latest text, or null for a key whose value was removed,
 * with the sequence number of the write that made it.
 */
export interface DurableEntry {
  key: string;
  seq: number;
  text: string | null;
}

/**
 * A store whose writes are on disk once they complete, where localStorage keeps its writes in
 * memory for a while first (a killed app comes back without the last seconds of them).
 */
export interface DurableStore {
  /** Replaces the key's entry; resolves once it is on disk, rejects when it could not be written. */
  put(entry: DurableEntry): Promise<void>;
  /** Every entry; rejects when the store cannot be read. */
  all(): Promise<DurableEntry[]>;
}

export interface Platform {
  device: DeviceService;
  network: NetworkService;
  dialogs: DialogService;
  push: PushService;
  google: GoogleSignInService;
  files: FilePickerService;
  inAppBrowser: InAppBrowserService;
  durable: DurableStore;
}
