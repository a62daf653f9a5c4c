import type { AppComponent } from '@/app/shared/components';

export const splashmodule: AppComponent = {
  name: 'splashmodule',
  states: [{ name: 'splash', controller: 'SplashCtrl', template: () => import('./template/splash.vue') }],
};
