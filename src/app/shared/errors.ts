/**
 * What the app does with an error nobody caught: a failed render or handler, a rejected promise
 * nobody waited for, a screen entry that failed. The student must never be left behind a loading
 * overlay that no reply will take down, so the overlay goes; the error is written to the debug
 * log for the developer. Nothing else changes: the screen stays where it was.
 */
import type { App } from 'vue';
import type { DebugLogger } from '@/assets/config';
import type { Ui } from './context';

export type ErrorReporter = (error: unknown, where?: string) => void;

/** An error as the log shows it: an Error's own fields are not enumerable, so name them. */
function describe(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return error;
}

export function createErrorReporter(deps: { ui: Pick<Ui, 'hideLoader'>; debug: DebugLogger }): ErrorReporter {
  return (error, where = 'unexpected') => {
    deps.ui.hideLoader();
    deps.debug.log({ unexpectedError: where, error: describe(error) });
  };
}

/**
 * Routes every uncaught error of the app and of the page to `report`: Vue's errors (render,
 * hooks, handlers), rejections no one handled and errors thrown from timers and events.
 */
export function installErrorGuards(app: Pick<App, 'config'>, page: Pick<EventTarget, 'addEventListener'>, report: ErrorReporter): void {
  app.config.errorHandler = (error, _instance, info) => report(error, info);
  page.addEventListener('unhandledrejection', (event) => report((event as PromiseRejectionEvent).reason, 'unhandled rejection'));
  page.addEventListener('error', (event) => report((event as ErrorEvent).error ?? (event as ErrorEvent).message, 'uncaught error'));
}
