/**
 * The student services: news, notifications and documents.
 */
import { refusal, success, text, type ActionDef } from '../academy';
import { documentsFixture, newsFixture, notificationsFixture } from '../fixtures/services';

/** A limit as the app sends it (a number or its text); the fallback when it is none. */
function limit(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : parseInt(text(value), 10);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** The site root the request came to, so document addresses work wherever the stand-in runs. */
function siteRoot(headers: Record<string, string | string[] | undefined>): string {
  const host = headers.host;
  return 'http://' + (typeof host === 'string' && host !== '' ? host : '127.0.0.1') + '/';
}

export const servicesActions: Record<string, ActionDef> = {
  getNewsList: {
    handle: ({ parameter }) => {
      const start = limit(parameter.startLimit, 0);
      const rows = newsFixture.slice(start, start + limit(parameter.recordLimit, 50));
      return rows.length ? success(rows) : { result: 'no_record', data: [] };
    },
  },

  getNotification: {
    handle: ({ parameter, studentId }) => {
      if (text(parameter.studentId) !== studentId) return refusal('Invalid student.');
      const list = notificationsFixture[studentId] ?? [];
      return list.length ? success(list) : { result: 'no_record', data: [], error: { msg: 'No notification found.' } };
    },
  },

  getDocumentList: {
    handle: ({ request }) => {
      const root = siteRoot(request.headers);
      return success(documentsFixture.map((d) => ({ ADD_DATE: d.ADD_DATE, FILE: d.FILE.map((f) => ({ FILE_PATH: root + f.FILE_PATH })) })));
    },
  },
};
