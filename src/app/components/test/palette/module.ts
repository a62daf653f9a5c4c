import type { AppComponent } from '@/app/shared/components';

/** The palette's tab screens on their own; nothing opens them. */
export const allquestionmodule: AppComponent = {
  name: 'allquestionmodule',
  states: [
    { name: 'allquestion', controller: 'allquestionCtrl', template: () => import('./template/allquestion.vue') },
    { name: 'attempt', controller: 'allquestionCtrl', template: () => import('./template/attempt.vue') },
    { name: 'review', controller: 'allquestionCtrl', template: () => import('./template/review.vue') },
    { name: 'unattempt', controller: 'allquestionCtrl', template: () => import('./template/unattempt.vue') },
  ],
};
