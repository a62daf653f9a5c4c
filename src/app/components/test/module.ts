import type { AppComponent, StateDef } from '@/app/shared/components';
import { questionviewmodule } from './questionview/module';
import { allquestionmodule } from './palette/module';
import { solutionreportModule } from './solutionreport/module';

/** The instruction screen: downloads the launched test and creates its local record. */
export const instructionmodule: AppComponent = {
  name: 'instructionmodule',
  states: [{ name: 'instruction', controller: 'instructionCtrl', template: () => import('./instruction/template/instruction.vue') }],
};

/** A still picture of the palette; nothing opens it. The superseded set registers it as well. */
export const testState: StateDef = { name: 'test', template: () => import('./palette/template/testtabs.vue') };

/**
 * The test screens, in the order they are wired: the palette's idle tab states, the instruction
 * screen, the question screen and, last, the solution viewer, whose filters are the ones in force.
 */
export const testModule: AppComponent = {
  name: 'testModule',
  requires: [
    allquestionmodule,
    instructionmodule,
    questionviewmodule,
    solutionreportModule,
  ],
  states: [testState],
};
