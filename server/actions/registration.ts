/**
 * The registration screen's look-ups and `newUser`. All are sent by a signed-out app.
 * `newUser` adds the student to the fixture state, so the `checkLogin` that follows it finds
 * them with the address and password just registered.
 */
import { refusal, success, text, type ActionDef } from '../academy';
import type { StudentRecord } from '../fixtures/students';

/**
 * Sent as the `result` value of the reply instead of through `refusal`, so changing the wording
 * changes what the app receives as the result.
 */
export const EMAIL_TAKEN = 'Your email Id is already exists!';

/** `startLimit` / `recordLimit` as the app sends them ("0", "50"); nonsense gives the defaults. */
function page<T>(list: T[], parameter: Record<string, unknown>): T[] {
  // Text that is no number parses to NaN and becomes 0; a negative start is raised to 0, as
  // `slice` would otherwise count from the end of the list.
  const start = Math.max(0, Number.parseInt(text(parameter.startLimit), 10) || 0);
  const limit = Number.parseInt(text(parameter.recordLimit), 10);
  // NaN, zero and negative limits all fail the `> 0` test and give 50. A start of "1" and a limit
  // of "2" return the entries at indexes 1 and 2.
  return list.slice(start, start + (limit > 0 ? limit : 50));
}

export const registrationActions: Record<string, ActionDef> = {
  getCourses: {
    session: false,
    handle: ({ academy, parameter }) => success(page(academy.state.registration.courses, parameter)),
  },

  getState: {
    session: false,
    handle: ({ academy, parameter }) => success(page(academy.state.registration.states, parameter)),
  },

  getStream: {
    session: false,
    handle: ({ academy, parameter }) => {
      const streams = academy.state.registration.streams[text(parameter.courseId)];
      return streams ? success(streams) : refusal('No such course.');
    },
  },

  getCity: {
    session: false,
    handle: ({ academy, parameter }) => {
      const cities = academy.state.registration.cities[text(parameter.stateId)];
      return cities ? success(cities) : refusal('No such state.');
    },
  },

  newUser: {
    session: false,
    handle: ({ academy, parameter }) => {
      // The password is taken as typed, spaces included, while address, name and mobile are
      // trimmed, so one made of blanks only counts as missing below.
      const p = {
        email: text(parameter.email).trim(),
        password: text(parameter.password),
        courseId: text(parameter.courseId),
        stream: text(parameter.stream),
        name: text(parameter.name).trim(),
        mobile: text(parameter.mobile).trim(),
        state: text(parameter.state),
        city: text(parameter.city),
      };
      // The first empty field in the order of `p` is the one named, so an empty form is answered
      // with the email.
      const missing = Object.entries(p).find(([, v]) => v === '');
      if (missing) return refusal(`Missing ${missing[0]}.`);

      const { registration, students } = academy.state;
      if (students.some((s) => s.EMAIL.toLowerCase() === p.email.toLowerCase())) return { result: EMAIL_TAKEN };

      const course = registration.courses.find((c) => c.courseId === p.courseId);
      if (!course) return refusal('No such course.');
      // The search covers the chosen course's own streams only, so stream '11' sent with course
      // '3' is refused even if another course has it. The city is matched to its state the same
      // way.
      const stream = (registration.streams[p.courseId] ?? []).find((s) => s.streamId === p.stream);
      if (!stream) return refusal('The stream does not belong to the course.');
      const state = registration.states.find((s) => s.STATE_ID === p.state);
      if (!state) return refusal('No such state.');
      const city = (registration.cities[p.state] ?? []).find((c) => c.CITY_ID === p.city);
      if (!city) return refusal('The city does not belong to the state.');

      // One above the highest id in use, and at least 101 even with no students; an id that is not
      // a number counts as 0. With '101' and '104' present the next is '105'.
      const nextId = Math.max(100, ...students.map((s) => Number(s.STUDENT_ID) || 0)) + 1;
      const student: StudentRecord = {
        STUDENT_ID: String(nextId),
        STUDENT_NAME: p.name,
        EMAIL: p.email,
        PASSWORD: p.password,
        MOBILE: p.mobile,
        ADDRESS: `${city.CITY_NAME}, ${state.STATE_NAME}`,
        COURSE_ID: course.courseId,
        COURSE_NAME: course.courseName,
        BATCH_ID: stream.streamId,
        BATCH_NAME: stream.streamName,
        PHOTO: 'data:image/jpg;base64,',
        STATE_ID: state.STATE_ID,
        CITY_ID: city.CITY_ID,
      };
      // Added only after every check, so a refusal leaves the list untouched.
      students.push(student);
      return success([], { msg: 'Registration successful' });
    },
  },
};
