/**
 * The question screen's actions: the display orders of the quiz and the arranged test, the
 * progress copy and the submission. The progress copies and submissions received are kept in the
 * academy's log (`gatewayRequests`); a submission is answered "success" unless a test overrides it,
 * and becomes the test's attempt that the solution viewer shows. Every one accepted is kept
 * (`academy.accepted`): the student's list then shows the test "Complete". Like the academy, it
 * accepts a second submission of the same test as well.
 */
import { refusal, success, text, type ActionDef } from '../academy';
import { recordAttempt } from './solution';

/**
 * The form of a submitted list: one field per question (`TOTAL_QUESTION`) alone ('bare', as the
 * superseded question screen sends them), or after an empty first field ('led', the question
 * screen's); null for any other count, which would put answers on the wrong questions.
 */
export function listForm(list: unknown, total: number): 'bare' | 'led' | null {
  const fields = text(list).split('#');
  if (fields.length === total) return 'bare';
  if (fields.length === total + 1 && fields[0] === '') return 'led';
  return null;
}

export const WRONG_FIELD_COUNT = 'The answers do not match the questions of this test.';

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
      const test = academy.state.tests.tests[text(parameter.testId)];
      if (!test) return refusal('Unknown test.');
      const total = Number(test.detail.TOTAL_QUESTION);
      const form = listForm(parameter.response, total);
      // Answers and times come in one form.
      if (!form || listForm(parameter.responseTime, total) !== form) return refusal(WRONG_FIELD_COUNT);
      academy.accept(text(studentId), text(parameter.testId), parameter);
      // The solution viewer shows this run from now on.
      if (studentId) recordAttempt(academy.state, studentId, parameter);
      return success([], { msg: 'Test submitted successfully' });
    },
  },
};
