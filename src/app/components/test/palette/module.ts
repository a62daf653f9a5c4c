import type { AppComponent } from '@/app/shared/components';

/** The palette's tab screens on their own; nothing opens them. */
export const allquestionmodule: AppComponent = {
  name: 'allquestionmodule',
  states: (['allquestion', 'attempt', 'review', 'unattempt'] as const).map((name) => ({
    name,
    controller: 'allquestionCtrl',
    template: () => import('./template/palettetab.vue'),
  })),
};
