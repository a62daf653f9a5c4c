/**
 * The student's thumb and eyes on one screen: every tap target in view is at least 44 × 44 px,
 * and every text in view stands out from what is behind it by a contrast of at least 4.5:1. The
 * screen is measured as it is drawn, scrolled through from top to bottom, in one call into the
 * page, so a screen costs well under a second.
 *
 * What the app's design fixes (a colour, a size) is not ours to change: such places are named
 * in `AUDIT_EXCEPTIONS` with the reason, and are left out of the measure.
 */
import type { Page } from '@playwright/test';

export interface AuditException {
  /** Matches the element itself or one of its containers. */
  selector: string;
  kind: 'target' | 'contrast';
  why: string;
}

export interface Finding {
  kind: 'target' | 'contrast';
  /** The element: its tag, classes, label or text. */
  element: string;
  /** The size (width × height) or the contrast found. */
  measure: string;
}

export const MIN_TARGET_PX = 44;
export const MIN_CONTRAST = 4.5;

interface Options {
  exceptions: AuditException[];
  minTarget: number;
  minContrast: number;
}

/** Everything below runs inside the page: it may use nothing from outside the function. */
async function measureInPage({ exceptions, minTarget, minContrast }: Options): Promise<Finding[]> {
  type Rgba = [number, number, number, number];
  const findings = new Map<string, Finding>();
  const seen = new WeakSet<object>();
  const TARGETS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="tab"]',
    '[role="link"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="radio"]',
    'ion-button',
    'ion-toggle',
    'ion-checkbox',
    'ion-radio',
    'ion-item[button]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',');

  const excepted = (el: Element, kind: Finding['kind']) =>
    exceptions.some((x) => x.kind === kind && (el.matches(x.selector) || el.closest(x.selector)));

  const describe = (el: Element): string => {
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).join('.') : '';
    const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    return `${el.tagName.toLowerCase()}${cls}${label ? ` "${label.slice(0, 40)}"` : ''}`;
  };

  const parent = (el: Element): Element | null => {
    if (el.parentElement) return el.parentElement;
    const root = el.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };

  const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;

  /** The element is what a tap at this point would reach (not covered by something else). */
  const onTop = (el: Element, x: number, y: number): boolean => {
    const hit = document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1));
    if (!hit) return false;
    if (hit === el || el.contains(hit) || hit.contains(el)) return true;
    // A label hands its taps to its control, and the control's own box may be hidden under it.
    const label = hit.closest('label');
    return !!label && (label.contains(el) || (label as HTMLLabelElement).control === el);
  };

  const centre = (r: DOMRect) => {
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, innerWidth);
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    return { x: (left + right) / 2, y: (top + bottom) / 2 };
  };

  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  /** What a finger aims at for a control: a wrapping label or field for a bare input. */
  const tapBoxOf = (el: Element): Element => {
    if (el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox')) {
      return el.closest('label') ?? (el.labels && el.labels[0]) ?? el;
    }
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.closest('ion-input, ion-textarea, ion-searchbar') ?? el;
    return el;
  };

  function checkTargets(): void {
    for (const el of document.querySelectorAll(TARGETS)) {
      if (seen.has(el)) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      if (!shown(el)) continue;
      const box = tapBoxOf(el);
      const r = box.getBoundingClientRect();
      if (!inView(r)) continue;
      const c = centre(r);
      if (!onTop(box, c.x, c.y)) continue;
      seen.add(el);
      if (excepted(el, 'target')) continue;
      if (r.width < minTarget - 0.5 || r.height < minTarget - 0.5) {
        const element = describe(box);
        findings.set('t' + element, { kind: 'target', element, measure: `${Math.round(r.width)}×${Math.round(r.height)}` });
      }
    }
  }

  const parseColours = (text: string): Rgba[] =>
    [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
      const [r = 0, g = 0, b = 0, a] = (m[1] ?? '').split(/[,\s/]+/).filter(Boolean).map(Number);
      return [r, g, b, a === undefined || Number.isNaN(a) ? 1 : a];
    });

  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };

  const luminance = ([r, g, b]: Rgba) => {
    const f = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [la, lb] = [luminance(a), luminance(b)];
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  };

  /** A shadow host paints its face on an inner part: the background there is the one that counts. */
  const faceOf = (el: Element): Element =>
    el.shadowRoot?.querySelector('.button-native, .toolbar-background, .item-native, .toggle-icon') ?? el;

  /**
   * The colours behind an element, from itself outwards, with the opacity on the way; several
   * candidates where a gradient lies behind it, none where a picture does.
   */
  function backgroundsOf(el: Element): { colours: Rgba[]; opacity: number } | null {
    const layers: Rgba[][] = [];
    let opacity = 1;
    for (let a: Element | null = el; a; a = parent(a)) {
      const cs = getComputedStyle(faceOf(a));
      opacity *= Number(getComputedStyle(a).opacity);
      const image = cs.backgroundImage;
      if (image && image !== 'none') {
        if (/url\(/.test(image)) return null;
        const stops = parseColours(image);
        if (stops.length) {
          layers.push(stops);
          if (stops.every((s) => s[3] >= 1)) break;
        }
      }
      const [colour] = parseColours(cs.backgroundColor);
      if (colour && colour[3] > 0) {
        layers.push([colour]);
        if (colour[3] >= 1) break;
      }
    }
    let colours: Rgba[] = [[255, 255, 255, 1]];
    for (const layer of [...layers].reverse()) colours = layer.flatMap((top) => colours.map((below) => over(top, below)));
    return { colours, opacity };
  }

  function checkContrastOf(el: Element, rect: DOMRect, text: string): void {
    if (el.closest(':disabled, [aria-disabled="true"]')) return;
    const cs = getComputedStyle(el);
    const [fg] = parseColours(cs.color);
    if (!fg || fg[3] === 0) return;
    const behind = backgroundsOf(el);
    if (!behind) return;
    const worst = Math.min(...behind.colours.map((bg) => ratio(over([fg[0], fg[1], fg[2], fg[3] * behind.opacity], bg), bg)));
    if (worst + 0.005 >= minContrast) return;
    if (excepted(el, 'contrast')) return;
    const element = `${describe(el).split(' "')[0]} "${text.slice(0, 40)}"`;
    const prev = findings.get('c' + element);
    const measure = `${worst.toFixed(2)}:1 (${cs.color} on ${behind.colours.map((c) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`).join(' / ')})`;
    if (!prev) findings.set('c' + element, { kind: 'contrast', element, measure });
    void rect;
  }

  function checkTexts(): void {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || seen.has(n)) continue;
      if (el.closest('script, style, noscript, svg, option')) continue;
      if (!shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (!inView(r)) continue;
      const c = centre(r);
      if (!onTop(el, c.x, c.y)) continue;
      seen.add(n);
      checkContrastOf(el, r, text);
    }
    // The texts typed into fields and the chosen entry of a select are texts on screen too.
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea')) {
      if (seen.has(el) || !el.value || !shown(el)) continue;
      if (el instanceof HTMLInputElement && !['text', 'email', 'tel', 'number', 'password', 'search', 'url', ''].includes(el.type)) continue;
      const r = el.getBoundingClientRect();
      if (!inView(r)) continue;
      const c = centre(r);
      if (!onTop(el, c.x, c.y)) continue;
      seen.add(el);
      checkContrastOf(el, r, el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.text ?? el.value) : el.value);
    }
  }

  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

  /** Everything that scrolls on screen: the pages' contents (their scroller lies in a shadow root) and our own boxes. */
  async function scrollers(): Promise<HTMLElement[]> {
    const out: HTMLElement[] = [];
    for (const c of document.querySelectorAll('ion-content')) {
      if (!shown(c) || !inView(c.getBoundingClientRect())) continue;
      const s = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      if (s.clientHeight > 0 && s.scrollHeight > s.clientHeight + 1) out.push(s);
    }
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (el.clientHeight === 0 || el.scrollHeight <= el.clientHeight + 1) continue;
      const oy = getComputedStyle(el).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && shown(el) && inView(el.getBoundingClientRect())) out.push(el);
    }
    return out;
  }

  checkTargets();
  checkTexts();
  for (const s of await scrollers()) {
    const start = s.scrollTop;
    const step = Math.max(s.clientHeight * 0.8, 40);
    // A page is a few screens long; a longer one is measured over its first twenty.
    for (let top = start + step, n = 0; top < s.scrollHeight && n < 20; top += step, n++) {
      s.scrollTop = top;
      await frame();
      checkTargets();
      checkTexts();
      if (s.scrollTop + s.clientHeight >= s.scrollHeight - 1) break;
    }
    s.scrollTop = start;
    await frame();
  }
  return [...findings.values()];
}

/** Measures the screen as it stands; the findings are empty when every target and text passes. */
export async function audit(page: Page, exceptions: readonly AuditException[]): Promise<Finding[]> {
  return page.evaluate(measureInPage, { exceptions: [...exceptions], minTarget: MIN_TARGET_PX, minContrast: MIN_CONTRAST });
}

/** The findings as lines, for a failure message a person can act on. */
export function report(screen: string, findings: readonly Finding[]): string {
  return [`${screen}:`, ...findings.map((f) => `  ${f.kind === 'target' ? 'tap target' : 'contrast'} ${f.measure}  ${f.element}`)].join('\n');
}
