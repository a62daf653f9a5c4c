/**
 * Ask an expert and the help desk: the student's doubt threads and help-desk queries, a new query,
 * and the question upload that adds a reply to a thread.
 */
import { refusal, success, text, type ActionDef, type UploadDef } from '../academy';
import type { QueryFixture, ThreadFixture } from '../fixtures/expert';
import { escapeHtml } from '../fixtures/services';
import { answerDoubt } from './solution';

const two = (n: number) => String(n).padStart(2, '0');
const today = (d = new Date()) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const now = (d = new Date()) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** A query as the inbox lists it (the answer stays on the server's side). */
function listed({ answer: _answer, STUDENT_ID: _owner, ...q }: QueryFixture): Omit<QueryFixture, 'answer' | 'STUDENT_ID'> {
  return q;
}

const SERVED_TYPES = ['image/png', 'image/jpeg', 'application/pdf'];

/** A stored file name: the doubt, a running number and the sent name, kept to plain characters. */
function storedName(doubtId: string, n: number, sent: string): string {
  const safe = sent.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'file';
  return `doubt-${doubtId}-${n}-${safe}`;
}

export const expertActions: Record<string, ActionDef> = {
  getStudentDoubt: {
    handle: ({ academy, studentId }) => {
      const threads = academy.state.expert.threads.filter((t) => t.STUDENT_ID === studentId);
      if (!threads.length) return { result: 'no_record', data: [] };
      return success(
        threads.map((t) => ({
          DQ_ID: t.DQ_ID,
          TEST_NAME: t.TEST_NAME,
          ADD_DATE: t.doubt.ADD_DATE,
          TIME: t.doubt.TIME,
          Question_Text: t.Question_Text,
          ROWCOUNT: String(t.response.length),
        })),
      );
    },
  },

  getDoubtResponse: {
    handle: ({ academy, parameter, studentId }) => {
      const thread = academy.state.expert.threads.find((t) => t.DQ_ID === text(parameter.qnId) && t.STUDENT_ID === studentId);
      if (!thread) return { result: 'no_record', data: { doubt: {}, response: '' } };
      return thread.response.length ? success({ doubt: thread.doubt, response: thread.response }) : { result: 'no_record', data: { doubt: thread.doubt, response: [] } };
    },
  },

  getStudentInbox: {
    // The app sends the query's own parameters along after a submission; the list is the same.
    handle: ({ academy, studentId }) => {
      const mine = academy.state.expert.queries.filter((q) => q.STUDENT_ID === studentId);
      return mine.length ? success(mine.map(listed)) : { result: 'no_record', data: [] };
    },
  },

  getExpertReply: {
    handle: ({ academy, parameter, studentId }) => {
      const q = academy.state.expert.queries.find((x) => x.QN_ID === text(parameter.qnId) && x.STUDENT_ID === studentId);
      if (!q) return { result: 'no_record', data: [] };
      const asked = { SUBJECT: q.SUBJECT, DATE: q.DATE, TIME: q.TIME, QUESTION_TEXT: q.QUESTION_TEXT };
      return success(q.answer ? [asked, q.answer] : [asked]);
    },
  },

  insertStudentQuery: {
    handle: ({ academy, parameter, studentId }) => {
      const title = text(parameter.title).trim();
      const msg = text(parameter.msg).trim();
      if (!title || !msg) return { status: 400, body: refusal('Please give a title and a message.') };
      const { expert } = academy.state;
      const query: QueryFixture = {
        QN_ID: String(expert.nextQueryId++),
        STUDENT_ID: String(studentId),
        SUBJECT: title,
        DATE: today(),
        TIME: now(),
        QUESTION_TEXT: escapeHtml(msg),
        STATUS: '1',
      };
      // The newest query first, as the inbox lists them.
      expert.queries.unshift(query);
      return success({ QN_ID: query.QN_ID });
    },
  },
};

/**
 * The question upload. Only replies in a thread ("response") are taken here; the field `file`
 * may be the empty text. The answer is the stored file name as plain text ("" without a file).
 */
export const expertUploads: Record<string, UploadDef> = {
  'askQuestion.php': {
    handle: async ({ academy, upload, files }) => {
      const { fields, query } = upload;
      if (fields.key !== academy.appKey) return { status: 403, text: 'Invalid application key.' };
      // A doubt about a question of a reviewed attempt, from the solution viewer.
      if (fields.mode === 'doubt') return answerDoubt({ upload });
      if (fields.mode !== 'response') return { status: 400, text: 'Unknown mode.' };
      const student = academy.state.students.find((s) => s.STUDENT_ID === text(query.student_id));
      if (!student) return { status: 400, text: 'Unknown student.' };
      const thread: ThreadFixture | undefined = academy.state.expert.threads.find((t) => t.DQ_ID === text(fields.doubtId) && t.STUDENT_ID === student.STUDENT_ID);
      if (!thread) return { status: 404, text: 'No such doubt.' };
      if (thread.doubt.Blocked !== '0' || thread.doubt.Delete !== '0') return { status: 403, text: 'This doubt is closed.' };
      const said = text(fields.text).trim();
      if (!said) return { status: 400, text: 'Please enter a text.' };
      const file = files.file;
      if (!file && fields.file !== '') return { status: 400, text: 'No file field.' };

      let name = '';
      if (file) {
        name = storedName(thread.DQ_ID, academy.state.expert.nextUpload++, file.name);
        // Served back from the app's own origin: only as the kinds a reply may carry, never as a page.
        const type = SERVED_TYPES.includes(file.type) ? file.type : 'application/octet-stream';
        academy.stored.set('askExpert/' + name, { type, bytes: new Uint8Array(await file.arrayBuffer()) });
      }
      thread.response.push({ STUDENT_NAME: student.STUDENT_NAME, ADD_DATE: today(), ResponseText: escapeHtml(said), FilePath: name });
      return { status: 200, text: name };
    },
  },
};
