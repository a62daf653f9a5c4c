/**
 * The first screen of every start: decides where the student goes, and runs the intro slides
 * for a student who has never reached the sign-in screen.
 */
import { markRaw } from 'vue';
import type { ScreenContext } from '@/app/shared/context';
import { readStudent } from '@/app/shared/student';

export interface IntroSlide {
  heading: string;
  text: string;
  button: 'NEXT' | 'START';
  picture: string;
}

export const introSlides: readonly IntroSlide[] = [
  { heading: 'Home', text: 'Online preparation and assessment solution', button: 'NEXT', picture: 'intro-home' },
  { heading: 'Buy Package', text: 'Purchase package to check your academic preparation', button: 'NEXT', picture: 'intro-package' },
  { heading: 'Take a test', text: 'Check your preparation for academic syllabus', button: 'NEXT', picture: 'intro-test' },
  { heading: 'Report', text: 'Instant generation of scores and analysis with your competitors', button: 'START', picture: 'intro-report' },
];

/**
 * Signed in means `LOGIN_STATUS` "login" with a readable student record; a record that cannot
 * be read would leave the dashboard without a student, so it counts as signed out.
 */
export function isSignedIn(store: ScreenContext['store']): boolean {
  return store.get('LOGIN_STATUS') === 'login' && readStudent(store) !== null;
}

export type FirstScreen = 'dashboard' | 'login' | 'slides';

export function firstScreen(store: ScreenContext['store']): FirstScreen {
  if (isSignedIn(store)) return 'dashboard';
  if (store.get('SliderFirstTimeOnly') === 'false') return 'login';
  return 'slides';
}

export class SplashCtrl {
  readonly slides = introSlides;
  /** The number of the slide in view, 1 to 4. */
  indexslide = 1;
  /** Nothing shows until the first-screen rule has decided, so no slide ever flashes. */
  showSlides = false;

  // Kept raw: the template makes the controller reactive, the context must stay as it is.
  private readonly ctx: ScreenContext;

  constructor(ctx: ScreenContext) {
    this.ctx = markRaw({ ...ctx });
    this.build();
  }

  /** The splash is built afresh on every entry, also when the framework still holds its page. */
  private build(): void {
    this.ctx.shell.hideLeftpanel = 1;
    this.ctx.shell.headerName = 'Brellum';
    this.indexslide = 1;
  }

  /** The first-screen rule; runs each time the splash is about to show. */
  enter(): void {
    this.build();
    const where = firstScreen(this.ctx.store);
    if (where === 'slides') {
      this.showSlides = true;
      return;
    }
    this.showSlides = false;
    this.ctx.nav.go(where);
  }

  /** Reported by the slide box: index of the slide now in view, from 0. */
  slideHasChanged(index: number): void {
    this.indexslide = index + 1;
  }

  /** "NEXT": shows slide n (the template turns the slide box to `indexslide`). */
  onclicknxt(n: number): void {
    this.indexslide = Math.min(Math.max(1, n), this.slides.length);
  }

  onswipeleft(n: number): void {
    this.onclicknxt(n);
  }

  onswiperight(n: number): void {
    this.onclicknxt(n);
  }

  /** "START" on the last slide. */
  onstartLogin(): void {
    this.ctx.nav.go('login');
  }
}
