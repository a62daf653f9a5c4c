/**
 * The superseded test screens: an earlier instruction screen, question screen and solution viewer. They register
 * the names of the live ones (components, states, controllers, filters), so a root that lists this
 * set in place of the live one (`startSuperseded`) shows these screens under the same addresses.
 */
import type { AppComponent } from '@/app/shared/components';
import { testState } from '@/app/components/test/module';
import { allquestionmodule } from '@/app/components/test/palette/module';
import { filterQuestion } from '@/app/components/test/palette/palette';
import { getTime1, getTimeInSec } from '@/app/components/test/player/clockText';
import { solutionreportModule } from './solutionreport/module';

export const instructionmodule: AppComponent = {
  name: 'instructionmodule',
  states: [{ name: 'instruction', controller: 'instructionCtrl', template: () => import('./instruction/template/instruction.vue') }],
};

export const questionviewmodule: AppComponent = {
  name: 'questionviewmodule',
  states: [{ name: 'questionview', controller: 'questionviewCtrl', template: () => import('./questionview/template/questionview.vue') }],
  filters: { getTime1, getTimeInSec, filterQuestion },
};

/**
 * In the live set's place: the palette's tab states, the two screens, the superseded solution
 * viewer and the palette picture.
 */
export const testBckupModule: AppComponent = {
  name: 'testModule',
  requires: [
    allquestionmodule,
    instructionmodule,
    questionviewmodule,
    solutionreportModule,
  ],
  states: [testState],
};
