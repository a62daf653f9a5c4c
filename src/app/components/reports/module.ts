import type { AppComponent } from '@/app/shared/components';
import { service2 } from '@/assets/service2';

/** The "Score Card" tab's content. */
export const scorecardmodule: AppComponent = { name: 'scorecardmodule' };

/** The topic-wise page's content, shown by `subreportpage`. */
export const topicwisemodule: AppComponent = { name: 'topicwisemodule' };

/** The animated figure change of the comparison table (`v-animate-model-change`, ./newap.ts). */
export const newap: AppComponent = { name: 'newap' };

/*
 * The contents of the comparative analysis, the question-wise report and the subject-wise
 * report: each is a slide's content of the report screen, not a page of its own.
 */
export const compareyourselfmodule: AppComponent = { name: 'compareyourselfmodule', requires: [newap] };
export const questionmodule: AppComponent = { name: 'questionmodule' };
export const timemanagementModule: AppComponent = { name: 'timemanagementModule' };

/** The report screen with its tabs, and the topic page. Both are built afresh on every entry. */
export const tabsmodule: AppComponent = {
  name: 'tabsmodule',
  requires: [compareyourselfmodule, scorecardmodule, questionmodule, topicwisemodule, timemanagementModule, service2],
  states: [
    { name: 'tabs', controller: 'tabsCtrl', template: () => import('./template/tabs.vue') },
    { name: 'subreportpage', template: () => import('./template/subreportpage.vue') },
  ],
};
