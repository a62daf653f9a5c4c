/**
 * The hardware back key's rules. Seven screens register a rule each time they are built; all
 * share one priority and none is removed, so the rule registered last is in force. A rule knows
 * the screen that registered it and may act differently there than elsewhere.
 */

export interface BackKeyRule {
  /** The screen that registered the rule. */
  owner: string;
  /** What the key does while the owner is on screen. */
  onOwn: () => void;
  /** What it does on any other screen. */
  elsewhere: () => void;
}

export interface BackKeyRegistry {
  register(rule: BackKeyRule): void;
  /** The rule in force, or null while none has been registered (the framework's own handling). */
  inForce(): BackKeyRule | null;
  /** Runs the rule in force for the screen shown; answers false when no rule exists yet. */
  handle(currentScreen: string): boolean;
}

export function createBackKeyRegistry(): BackKeyRegistry {
  const rules: BackKeyRule[] = [];
  return {
    register(rule) {
      rules.push(rule);
    },
    inForce() {
      return rules.at(-1) ?? null;
    },
    handle(currentScreen) {
      const rule = rules.length ? rules[rules.length - 1] : null;
      if (!rule) return false;
      if (rule.owner === currentScreen) rule.onOwn();
      else rule.elsewhere();
      return true;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The hardware key (and the header's back icon) over the registry.

/** The priority at which the rules run, above the framework's own page-back handling. */
export const BACK_KEY_PRIORITY = 100;

export interface BackKeyEnvironment {
  /**
   * Closes the top pop-up or the open side menu first. Answers true when the key was used up by
   * that, also when the top pop-up is one that only its own buttons close (the key then does
   * nothing, so a choice the app needs cannot be skipped).
   */
  closeOverlay(): boolean | Promise<boolean>;
  /** The state on screen. */
  currentScreen(): string;
  /** The framework's own handling, used while no rule has been registered. */
  frameworkBack(): void;
}

/** What one press of the back key does. */
export async function pressBackKey(registry: BackKeyRegistry, env: BackKeyEnvironment): Promise<void> {
  if (await env.closeOverlay()) return;
  if (!registry.handle(env.currentScreen())) env.frameworkBack();
}

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Hooks the registry into the framework's back-key event. Listeners registered later win ties
 * of priority, and this one is added after the framework's overlay and menu handlers, so it
 * decides alone (closing pop-ups and the menu itself, through `closeOverlay`).
 */
export function wireHardwareBackKey(
  target: Pick<Document, 'addEventListener' | 'removeEventListener'>,
  registry: BackKeyRegistry,
  env: Omit<BackKeyEnvironment, 'frameworkBack'>,
): () => void {
  const listener = (ev: Event) => {
    const detail = (ev as CustomEvent<IonBackButtonDetail>).detail;
    detail.register(BACK_KEY_PRIORITY, (processNextHandler) =>
      pressBackKey(registry, { ...env, frameworkBack: processNextHandler }),
    );
  };
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAY_TAGS = 'ion-alert,ion-action-sheet,ion-modal,ion-popover,ion-picker,ion-picker-legacy';

/**
 * Closes the framework's top overlay (pop-ups carrying `closableClass` as cancelled, others only
 * when their backdrop would close them), else the open side menu.
 */
export function overlayCloser(
  doc: Pick<Document, 'querySelectorAll'>,
  menu: { isOpen(): Promise<boolean>; close(): Promise<boolean> },
  closableClass: string,
): () => Promise<boolean> {
  return async () => {
    const open = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAY_TAGS)).filter(
      (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
    );
    if (open.length) {
      const top = open.reduce((a, b) => ((b.overlayIndex ?? 0) >= (a.overlayIndex ?? 0) ? b : a));
      if (top.classList.contains(closableClass)) void top.dismiss(undefined, 'cancel');
      else if (top.backdropDismiss) void top.dismiss(undefined, 'backdrop');
      return true;
    }
    if (await menu.isOpen()) {
      void menu.close();
      return true;
    }
    return false;
  };
}
