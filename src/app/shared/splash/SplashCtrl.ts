/**
 * The first screen of every start: decides where the student goes, and runs the intro slides
 * for a student who has never reached the sign-in screen.
 */
import type { ScreenContext } from '@/app/shared/context';
import { KEY } from '@/app/shared/keys';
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
  return store.get(KEY.LOGIN_STATUS) === 'login' && readStudent(store) !== null;
}

export type FirstScreen = 'dashboard' | 'login' | 'slides';

export function firstScreen(store: ScreenContext['store']): FirstScreen {
  if (isSignedIn(store)) return 'dashboard';
  if (store.get(KEY.SliderFirstTimeOnly) === 'false') return 'login';
  return 'slides';
}

/** What building the splash does to the shell: its title, and no side menu. */
export function splashBuilt(shell: ScreenContext['shell']): void {
  shell.hideLeftpanel = 1;
  shell.headerName = 'Brellum';
}

export class SplashCtrl {
  readonly slides = introSlides;
  /** The number of the slide in view, 1 to 4. */
  indexslide = 1;
  /** Nothing shows until the first-screen rule has decided, so no slide ever flashes. */
  showSlides = false;

  constructor(private readonly ctx: ScreenContext) {}

  /** Every entry, as the splash begins to show: its title, and no side menu. */
  enter(): void {
    splashBuilt(this.ctx.shell);
  }

  /**
   * The first-screen rule, once the splash has fully entered: when the splash is reached from
   * another screen (an address that matches no state), a navigation started while the framework
   * is still animating it in would be dropped and leave the splash on screen.
   */
  afterEnter(): void {
    const where = firstScreen(this.ctx.store);
    if (where === 'slides') {
      this.showSlides = true;
      return;
    }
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
