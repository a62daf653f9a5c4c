/**
 * Sign-in, the dashboard bundle and the password mail.
 */
import { refusal, success, text, type ActionDef } from '../academy';

/**
 * Answers sign-in, the dashboard request and the password mail from the shared academy state, each
 * handler checking its parameters and refusing before anything is issued or recorded. Sign-in and
 * the password mail set `session: false`, and both find the student by an email compared in lower
 * case.
 */
export const accountActions: Record<string, ActionDef> = {
  checkLogin: {
    session: false,
    handle: ({ academy, parameter }) => {
      const email = text(parameter.email);
      const password = text(parameter.password);
      const student = academy.state.students.find((s) => s.EMAIL.toLowerCase() === email.toLowerCase() && s.PASSWORD === password);
      if (!student) return refusal('Invalid Email ID or Password.');
      // Destructuring takes the password out, so the answer carries only the student's other
      // fields.
      const { PASSWORD: _password, ...record } = student;
      return success([record], { ACCESS_TOKEN: academy.issueToken(student.STUDENT_ID) });
    },
  },

  getDashBoardUtils: {
    handle: ({ academy, parameter }) => {
      if (text(parameter.courseId) === '' || text(parameter.streamId) === '') return refusal('Course and stream are required.');
      return { result: 'success', ...academy.state.dashboard };
    },
  },

  sendForgotMail: {
    session: false,
    handle: ({ academy, parameter }) => {
      const address = text(parameter.emailOrRoll).trim().toLowerCase();
      const student = academy.state.students.find((s) => s.EMAIL.toLowerCase() === address);
      if (!student) return refusal('No Record Found');
      academy.state.forgotMails.push(student.EMAIL);
      return success([], { msg: 'Password sent' });
    },
  },
};
