import type { AppComponent } from '@/app/shared/components';

/** The intro slides with their slide box: fetched only when the slides are to be shown. */
export const loadIntroSlides = () => import('./template/IntroSlides.vue');

export const splashmodule: AppComponent = {
  name: 'splashmodule',
  states: [{ name: 'splash', controller: 'SplashCtrl', template: () => import('./template/splash.vue') }],
};
