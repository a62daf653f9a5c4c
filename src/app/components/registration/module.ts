import type { AppComponent } from '@/app/shared/components';

/** Registration of a new student; reached only from the sign-in screen's "I am new here". */
export const registrationModule: AppComponent = {
  name: 'registrationModule',
  states: [{ name: 'registration', controller: 'registrationCtrl', template: () => import('./template/registration.vue') }],
};
