/**
 * The screen context: everything a controller may touch of the world. Controllers receive it
 * whole and reach the server, the store, the shell, navigation, pop-ups, the back key, the phone
 * and timers only through it, so `src/testing/` can hand them fakes.
 */
import { inject, markRaw, type InjectionKey } from 'vue';
import type { ServerCallService, ExitService } from '@/assets/services';
import type { DebugLogger } from '@/assets/config';
import type { Platform } from '@/platform/types';
import type { KeyValueStore } from './store';
import type { ShellState } from './shell';
import type { BackKeyRegistry } from './backkey';
import type { StateName } from '@/app/states';
import type { Keep } from './keep';

export interface AppConstants {
  readonly imgURL: string;
  readonly testJsonURL: string;
  readonly apiUrl: string;
  readonly checkoutURL: string;
}

export interface Navigator {
  /** Opens a state by name. */
  go(state: StateName): void;
  /**
   * Opens a state in place of the one shown, which leaves the history: the back key from there
   * returns to the screen before. A screen whose own load failed opens `nointernet` so, or the
   * back key would build it again, fail again and open `nointernet` again.
   */
  replace(state: StateName): void;
  /** One step back in the address history. */
  back(): void;
  /** Whether the address history holds an entry before this one (none after opening an address directly). */
  canGoBack(): boolean;
  /** One step back in the screen framework's back-stack. */
  stackBack(): void;
  /** The name of the state on screen. */
  current(): string;
}

export interface PopupButton {
  text: string;
  /** 'primary' | 'dark' | 'bold' ... styling only. */
  cssClass?: string;
}

/** The loading overlay's form; the preloader picture shows unless `picture` is false. */
export interface LoaderOptions {
  picture?: boolean;
}

export interface Ui {
  /** The message pop-up: title "Message", the text as one plain-text paragraph, one button. Settles when closed. */
  showAlert(text: string): Promise<void>;
  /**
   * The one loading overlay of the app. Showing it again while it is up keeps the one overlay
   * and takes the form of the latest show (with or without the preloader picture).
   */
  showLoader(options?: LoaderOptions): void;
  /** Any hide removes the overlay, whichever screen showed it. */
  hideLoader(): void;
  readonly loaderShown: boolean;
  /**
   * A confirmation with its own title; resolves true for OK. `closedBy` takes it down as a
   * Cancel, for a question that no longer stands once its screen is left.
   */
  confirm(options: { title: string; text: string; okText?: string; cancelText?: string; closedBy?: AbortSignal }): Promise<boolean>;
  /** A pop-up with its own title and buttons; resolves the index of the button tapped. */
  popup(options: { title: string; subTitle?: string; text: string; buttons: PopupButton[] }): Promise<number>;
}

export interface Timers {
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  /** A monotonic clock in milliseconds (never jumps with the wall clock). */
  now(): number;
  /**
   * Runs `fn` once the next frame has been painted. Absent where nothing is painted (the tests'
   * timers): work that would wait for a frame then runs at once.
   */
  afterPaint?(fn: () => void): void;
}

export interface ScreenContext {
  serverCallService: ServerCallService;
  exitService: ExitService;
  appConstants: AppConstants;
  store: KeyValueStore;
  sessionStore: KeyValueStore;
  shell: ShellState;
  nav: Navigator;
  ui: Ui;
  backKey: BackKeyRegistry;
  platform: Platform;
  timers: Timers;
  debug: DebugLogger;
  /** What lives as long as the app's run and spans the builds of its screens (see keep.ts). */
  keep: Keep;
}

/**
 * Marks a built context raw, once, where it is made: controllers are wrapped reactive by their
 * binding, and the context they hold must stay the same object for every screen (its shell is
 * reactive on its own).
 */
export function sealContext<T extends ScreenContext>(ctx: T): T {
  return markRaw(ctx);
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screenContext');

export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT);
  if (!ctx) throw new Error('No screen context: the app root provides it.');
  return ctx;
}

export const browserTimers: Timers = {
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  now: () => performance.now(),
  afterPaint: (fn) => {
    let ran = false;
    const run = () => {
      if (ran) return;
      ran = true;
      window.clearTimeout(unpainted);
      fn();
    };
    // A hidden page paints no frames: what waits for one runs a moment later all the same.
    const unpainted = window.setTimeout(run, 250);
    // A frame's callbacks run before it is painted; a task queued from one runs after.
    window.requestAnimationFrame(() => window.setTimeout(run, 0));
  },
};
