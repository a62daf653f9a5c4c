import type { AppComponent } from '@/app/shared/components';
import { filterQuestion, filterResponse, getTime, getTimeInSec } from './filters';

/** The solution viewer: one submitted attempt, question by question. Built afresh on every entry. */
export const solutionreportModule: AppComponent = {
  name: 'solutionreportModule',
  states: [{ name: 'solutionreport', controller: 'solutionreportCtrl', template: () => import('./template/solutionreport.vue') }],
  filters: { getTime, filterResponse, filterQuestion, getTimeInSec },
};
