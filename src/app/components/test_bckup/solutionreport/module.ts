import type { AppComponent } from '@/app/shared/components';
import { filterQuestion, filterResponse, getTime, getTimeInSec } from '@/app/components/test/solutionreport/filters';

/**
 * The superseded solution viewer, under the solution viewer's names (component, state, controller,
 * filters), so it stands only in that viewer's place. Built afresh on every entry, as that one.
 */
export const solutionreportModule: AppComponent = {
  name: 'solutionreportModule',
  states: [{ name: 'solutionreport', controller: 'solutionreportCtrl', template: () => import('./template/solutionreport.vue') }],
  filters: { getTime, filterResponse, filterQuestion, getTimeInSec },
};
