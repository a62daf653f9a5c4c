/*
 * Covers the expert threads, the help desk and the question upload. The first two groups call the
 * action handlers directly on an Academy; the last starts a real server and posts multipart forms,
 * because field order, status codes and response headers show only over HTTP. Each group resets
 * its shared Academy before every test, so ids, counters and message counts start from the fixture
 * whatever ran before.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Academy, type GatewayRequest } from '../academy';
import { documentFile } from '../documents';
import { startAcademyServer, type RunningAcademy } from '../standalone';
import { actions } from './index';

type Body = Record<string, unknown> & { result?: string; data?: unknown };

/**
 * The result type has `status` and `body` beside the usual fields because a handler may answer
 * with an HTTP status of its own, as `insertStudentQuery` does when a field is missing.
 */
function call(academy: Academy, action: string, parameter: Record<string, unknown> = {}, studentId = '101'): Body & { status?: number; body?: Body } {
  const request = { headers: {} } as unknown as GatewayRequest;
  return actions[action]!.handle({ academy, request, parameter, studentId }) as Body;
}

describe('the stand-in’s expert threads', () => {
  const academy = new Academy();
  beforeEach(() => academy.reset());

  it('lists a student’s doubts with their message counts, and "no_record" for a student without any', () => {
    const list = call(academy, 'getStudentDoubt');
    expect(list.result).toBe('success');
    // ROWCOUNT is the number of messages in the thread, sent as text; a doubt nobody has answered
    // is listed with '0' and not left out.
    expect((list.data as Array<Record<string, string>>).map((d) => [d.DQ_ID, d.ROWCOUNT])).toEqual([
      ['31', '3'],
      ['32', '0'],
      ['33', '1'],
    ]);
    expect(call(academy, 'getStudentDoubt', {}, '999').result).toBe('no_record');
  });

  it('answers a thread: open with an attachment on disk, pending with no messages, blocked, or unknown', () => {
    const open = call(academy, 'getDoubtResponse', { qnId: '31' }).data as { doubt: Record<string, string>; response: Array<Record<string, string>> };
    expect([open.doubt.Blocked, open.doubt.Delete, open.response.length]).toEqual(['0', '0', 3]);
    for (const name of [open.doubt.FilePath, open.response[2]!.FilePath]) {
      const file = documentFile('/document/askExpert/' + name);
      // An undefined path makes the whole expression undefined, which is not true, so a name that
      // leads to no file fails here as well.
      expect(file && existsSync(file)).toBe(true);
    }
    const pending = call(academy, 'getDoubtResponse', { qnId: '32' });
    // A thread without messages also answers "no_record", but with its doubt and an empty array.
    // An unknown thread gives the empty text as `response`, so the two cases can be told apart.
    expect([pending.result, (pending.data as { response: unknown }).response]).toEqual(['no_record', []]);
    // Blocking stops new replies only; the thread itself can still be read.
    expect((call(academy, 'getDoubtResponse', { qnId: '33' }).data as { doubt: { Blocked: string } }).doubt.Blocked).toBe('1');
    // Another student's thread is not this student's to read.
    expect(call(academy, 'getDoubtResponse', { qnId: '31' }, '999').result).toBe('no_record');
  });
});

describe('the stand-in’s help desk', () => {
  const academy = new Academy();
  beforeEach(() => academy.reset());

  it('lists the inbox with or without the query’s parameters, and answers a resolved query with two records, a pending one with one', () => {
    const plain = call(academy, 'getStudentInbox');
    expect(call(academy, 'getStudentInbox', { title: 'x', msg: 'y' })).toEqual(plain);
    expect((plain.data as Array<Record<string, string>>).map((q) => [q.QN_ID, q.STATUS])).toEqual([
      ['502', '1'],
      ['501', '2'],
    ]);
    // `in` tests for the key itself, so an `answer` that is present but undefined would fail too.
    expect((plain.data as object[]).every((q) => !('answer' in q))).toBe(true);
    // The first record is the question as asked; the expert's answer follows as a second one only
    // when the query has it.
    expect((call(academy, 'getExpertReply', { qnId: '501' }).data as unknown[]).length).toBe(2);
    expect((call(academy, 'getExpertReply', { qnId: '502' }).data as unknown[]).length).toBe(1);
  });

  it('adds a pending query at the top, its message stored escaped; a missing field is refused with 400', () => {
    expect(call(academy, 'insertStudentQuery', { title: 'Late result', msg: 'Marks < 50?' }).result).toBe('success');
    const [first] = call(academy, 'getStudentInbox').data as Array<Record<string, string>>;
    // The id comes from the state's running counter, and the query is put in front of the existing
    // ones, which is why it is read as the first entry.
    expect(first).toMatchObject({ QN_ID: '503', SUBJECT: 'Late result', QUESTION_TEXT: 'Marks &lt; 50?', STATUS: '1' });
    expect(call(academy, 'insertStudentQuery', { title: 'Only a title' })).toMatchObject({ status: 400 });
    // Two queries from the fixture and the accepted one make three, so the refused query left
    // nothing behind.
    expect((call(academy, 'getStudentInbox').data as unknown[]).length).toBe(3);
  });
});

describe('the question upload over HTTP', () => {
  let running: RunningAcademy;
  // A function, since `running` has no value until `beforeAll` has started the server.
  const url = () => running.url + 'api/v3/src/controller/askQuestion.php?student_id=101';

  beforeAll(async () => {
    // The server is given a temporary folder with a bare index page, so these tests need no built
    // app.
    const dist = mkdtempSync(join(tmpdir(), 'standin-expert-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    running = await startAcademyServer({ dist });
  });
  afterAll(() => running.close());
  beforeEach(() => running.academy.reset());

  // Pairs in an array fix the order in which the fields are appended, and that order is what the
  // upload log is checked for.
  function form(fields: Array<[string, string | File]>): FormData {
    const f = new FormData();
    for (const [k, v] of fields) f.append(k, v);
    return f;
  }
  // The default key is read at each call, not when `reply` is defined, so the server is already
  // running by then.
  const reply = (file: string | File, doubtId = '31', key = running.academy.appKey): FormData =>
    form([
      ['file', file],
      ['doubtId', doubtId],
      ['text', 'Thank you!'],
      ['mode', 'response'],
      ['key', key],
    ]);

  it('takes a reply with a file: logs the field order, stores the file under a name it answers as text, and serves it', async () => {
    const res = await fetch(url(), { method: 'POST', body: reply(new File(['\x89PNG-bytes'], 'my ray.png', { type: 'image/png' })) });
    const name = await res.text();
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/plain; charset=utf-8']);
    // The name is built from the doubt 31, the upload counter at 1 and the sent name, in which the
    // space of "my ray.png" becomes an underscore.
    expect(name).toBe('doubt-31-1-my_ray.png');
    const [logged] = running.academy.uploads('askQuestion.php');
    expect(logged!.fieldOrder).toEqual(['file', 'doubtId', 'text', 'mode', 'key']);
    const served = await fetch(running.url + 'document/askExpert/' + name);
    expect([served.status, served.headers.get('content-type'), await served.text()]).toEqual([200, 'image/png', '\x89PNG-bytes']);
    const thread = running.academy.state.expert.threads.find((t) => t.DQ_ID === '31')!;
    expect(thread.response.at(-1)).toMatchObject({ STUDENT_NAME: 'Asha Verma', ResponseText: 'Thank you!', FilePath: name });
  });

  it('serves back a taken file of another kind only as plain bytes', async () => {
    // text/html is not among the types the handler keeps, so the file is stored as
    // application/octet-stream; the nosniff header tells a browser not to guess another type from
    // the content.
    const res = await fetch(url(), { method: 'POST', body: reply(new File(['<script>alert(1)</script>'], 'page.html', { type: 'text/html' })) });
    const served = await fetch(running.url + 'document/askExpert/' + (await res.text()));
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual(['application/octet-stream', 'nosniff']);
  });

  it('takes a reply whose file is the empty text, and answers an empty name', async () => {
    // An empty text arrives as an ordinary field and not as a file. The handler accepts this only
    // when the field is exactly empty; a form without it is refused.
    const res = await fetch(url(), { method: 'POST', body: reply('') });
    expect([res.status, await res.text()]).toEqual([200, '']);
    expect(running.academy.uploads('askQuestion.php')[0]!.fields.file).toBe('');
  });

  // The bodies are functions because the table is built while tests are collected, before the
  // server exists and its key can be read.
  it.each([
    ['a wrong key', () => reply('', '31', 'not-the-key'), 403],
    ['a closed thread', () => reply('', '33'), 403],
    ['an unknown thread', () => reply('', '77'), 404],
    // "doubt" belongs to the solution viewer (solution.test.ts); a mode nobody sends is refused.
    ['another mode', () => form([['file', ''], ['doubtId', '31'], ['text', 'x'], ['mode', 'question'], ['key', running.academy.appKey]]), 400],
  ])('refuses %s and adds nothing', async (_what, body, status) => {
    const res = await fetch(url(), { method: 'POST', body: body() });
    expect(res.status).toBe(status);
    // These are the fixture's message counts for threads 31, 32 and 33.
    expect(running.academy.state.expert.threads.map((t) => t.response.length)).toEqual([3, 0, 1]);
  });
});
