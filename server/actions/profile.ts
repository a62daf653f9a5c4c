/**
 * The profile screen's actions: saving the student's details, and the record the app asks for
 * after a picture change.
 */
import { refusal, success, text, type ActionDef } from '../academy';

export const profileActions: Record<string, ActionDef> = {
  updateStudentInfo: {
    handle: ({ academy, parameter, studentId }) => {
      const student = academy.state.students.find((s) => s.STUDENT_ID === studentId);
      if (!student) return refusal('No Record Found');
      const name = text(parameter.STUDENT_NAME);
      const email = text(parameter.EMAIL);
      const mobile = text(parameter.MOBILE);
      const address = text(parameter.ADDRESS);
      if (!name.trim() || !email.trim() || !/^\d{10}$/.test(mobile.trim()) || !address.trim()) return refusal('Invalid details.');
      // The student's own record is left out by identity, so saving with an unchanged address is
      // not taken for a clash; letter case is ignored.
      const taken = academy.state.students.some((s) => s !== student && s.EMAIL.toLowerCase() === email.trim().toLowerCase());
      if (taken) return refusal('This Email ID is already registered.');
      // Null means no PASSWORD key was sent and the old one stays; a key that is present must pass
      // the length check, so 'abc' is refused.
      const password = 'PASSWORD' in parameter ? text(parameter.PASSWORD) : null;
      if (password !== null && password.length < 6) return refusal('Password should contain atleast six characters.');
      // Nothing is written before every check has passed, so a refused save leaves the record as
      // it was.
      Object.assign(student, { STUDENT_NAME: name, EMAIL: email, MOBILE: mobile, ADDRESS: address });
      if (password !== null) student.PASSWORD = password;
      return success([]);
    },
  },

  getStudentInfo: {
    handle: ({ academy, studentId }) => {
      const student = academy.state.students.find((s) => s.STUDENT_ID === studentId);
      if (!student) return refusal('No Record Found');
      // The rest copy leaves the password out of the reply without removing it from the stored
      // record.
      const { PASSWORD: _password, ...record } = student;
      return success([record]);
    },
  },
};
