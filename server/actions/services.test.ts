/*
 * Calls the news, notification and document handlers directly and checks the shape of what they
 * send. Pictures and files named in the replies are also looked up on disk: their addresses are
 * cut down to a path, `documentFile` turns that into a file, and the file must exist. A fixture
 * entry that points nowhere therefore fails here.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Academy, type GatewayRequest } from '../academy';
import { documentFile } from '../documents';
import { actions } from './index';

/**
 * The host is the only request header supplied, being the only one the document handler reads.
 * Every call gets a new academy, so nothing carries over between calls.
 */
function call(parameter: Record<string, unknown>, action: string, studentId = '101', host = '127.0.0.1:4173'): Record<string, unknown> {
  const request = { headers: { host } } as unknown as GatewayRequest;
  return actions[action]!.handle({ academy: new Academy(), request, parameter, studentId }) as Record<string, unknown>;
}

/** The picture addresses of an escaped body. */
const picturePaths = (escaped: string) => [...escaped.matchAll(/src=&quot;(.+?)&quot;/g)].map((m) => m[1]!);

describe('the stand-in’s news', () => {
  it('twelve entries, a headline escaped twice, and an escaped body with two pictures in the editor’s folder', () => {
    const body = call({ mode: 'ALL', startLimit: 0, recordLimit: 50 }, 'getNewsList');
    const data = body.data as Array<{ NEWS_HEADLINE: string; FULL_NEWS: string }>;
    expect(body.result).toBe('success');
    expect(data).toHaveLength(12);
    // Escaped twice: the first unescaping still leaves an entity, and only the second gives the
    // bare ampersand.
    expect(data.map((e) => e.NEWS_HEADLINE)).toContain('Results &amp;amp; ranks');

    expect(data.every((e) => !e.FULL_NEWS.includes('<'))).toBe(true);
    const pictures = data.flatMap((e) => picturePaths(e.FULL_NEWS));
    expect(pictures).toHaveLength(2);
    for (const p of pictures) {
      expect(p).toMatch(/^\/Brellum\/Tarnwick\/document\/news\/[a-z]+\.svg$/);
      // `documentFile` is given the path from '/document' on, so the folder in front of it is cut
      // off first.
      const file = documentFile(p.slice('/Brellum/Tarnwick'.length));
      expect(file && existsSync(file)).toBe(true);
    }
  });

  it.each([
    ['a page past the end', { startLimit: 50, recordLimit: 50 }, 'no_record', 0],
    ['limits sent as texts', { startLimit: '10', recordLimit: '5' }, 'success', 2],
  ])('%s', (_name, parameter, result, count) => {
    // With twelve entries, a start of 50 leaves an empty slice and so 'no_record'; '10' and '5'
    // ask for entries 10 to 14, of which two exist.
    const body = call({ mode: 'ALL', ...parameter }, 'getNewsList');
    expect([body.result, (body.data as unknown[]).length]).toEqual([result, count]);
  });
});

describe('the stand-in’s notifications', () => {
  it('the student’s own: one of each type, one in other letter case', () => {
    const body = call({ mode: 'all', studentId: '101', notificationId: '' }, 'getNotification');
    // The lower-case 'package' must arrive as stored, not brought into line with 'Package'.
    expect((body.data as Array<{ TYPE: string }>).map((n) => n.TYPE)).toEqual(['Message', 'Package', 'Result', 'package']);
  });

  it.each([
    ['another student’s id', { studentId: '102' }, '101', 'fail'],
    ['no id', {}, '101', 'fail'],
    ['a student without any', { studentId: '555' }, '555', 'no_record'],
  ])('%s', (_name, parameter, session, result) => {
    // The id sent must equal the session's. Student '555' passes that check and reaches the empty
    // list, hence 'no_record' and not 'fail'.
    expect(call({ mode: 'all', notificationId: '', ...parameter }, 'getNotification', session).result).toBe(result);
  });
});

describe('the stand-in’s documents', () => {
  it('an entry with three files on the site the request came to, and one with none; the files exist', () => {
    const body = call({ mode: 'ALL', courseId: '1', startLimit: '0', recordLimit: '5' }, 'getDocumentList', '101', 'localhost:5173');
    const data = body.data as Array<{ ADD_DATE: string; FILE: Array<{ FILE_PATH: string }> }>;
    expect(data.map((d) => d.FILE.length)).toEqual([3, 0]);
    for (const f of data[0]!.FILE) {
      expect(f.FILE_PATH).toMatch(/^http:\/\/localhost:5173\/document\/schedule\/physics-week-\d\.pdf$/);
      // Only the path is looked up; scheme and host come from the request, here 'localhost:5173'.
      const file = documentFile(new URL(f.FILE_PATH).pathname);
      expect(file && existsSync(file)).toBe(true);
    }
  });
});
