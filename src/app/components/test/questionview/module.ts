import type { AppComponent } from '@/app/shared/components';
import { getTime1, getTimeInSec } from '../player/clockText';
import { filterQuestion } from '../palette/palette';

/** The question screen. */
export const questionviewmodule: AppComponent = {
  name: 'questionviewmodule',
  states: [{ name: 'questionview', controller: 'questionviewCtrl', template: () => import('./template/questionview.vue') }],
  filters: { getTime1, getTimeInSec, filterQuestion },
};
