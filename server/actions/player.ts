/**
 * The question screen's actions: the display orders of the quiz and the arranged test, the
 * progress copy and the submission. The progress copies and submissions received are kept in the
 * academy's log (`gatewayRequests`); a submission is answered "success" unless a test overrides it,
 * and becomes the test's attempt that the solution viewer shows.
 */
import { refusal, success, text, type ActionDef } from '../academy';
import { recordAttempt } from './solution';

export const playerActions: Record<string, ActionDef> = {
  getQuizSerialNo: {
    handle: ({ academy, parameter }) => {
      const test = academy.state.tests.tests[text(parameter.testId)];
      if (!test?.quizOrder) return refusal('This test is not a quiz.');
      return success({ ...test.quizOrder });
    },
  },

  getRandomSerialNo: {
    handle: ({ academy, parameter }) => {
      const test = academy.state.tests.tests[text(parameter.testId)];
      if (!test?.arrangedOrder) return refusal('This test has no arranged order.');
      return success({ ...test.arrangedOrder });
    },
  },

  // Never read back by the app; kept only in the log.
  updateTempTest: {
    handle: ({ parameter }) => (text(parameter.testId) === '' ? refusal('Test id is required.') : success([])),
  },

  saveTestData: {
    handle: ({ academy, parameter, studentId }) => {
      if (!academy.state.tests.tests[text(parameter.testId)]) return refusal('Unknown test.');
      // The solution viewer shows this run from now on.
      if (studentId) recordAttempt(academy.state, studentId, parameter);
      return success([], { msg: 'Test submitted successfully' });
    },
  },
};
