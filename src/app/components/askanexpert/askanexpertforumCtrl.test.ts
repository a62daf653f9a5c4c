/*
 * Runs the thread controller against a test context and a fake upload, so the server's answers and
 * the moment an upload settles are both in the test's hands. `built` makes the pair and records
 * what is uploaded; `entered` also queues a `getDoubtResponse` reply and waits for `enter()`,
 * which sets the image address and the thread that later steps add to. The first group checks what
 * a reply leaves on the controller. The second follows a text from the reply box through its
 * checks to the upload and back into the thread.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, fail, noConnection, ok, serverError, TEST_APP_KEY, TEST_BASE_URL } from '@/testing';
import type { ServerReply } from '@/assets/services';
import type { UploadField, UploadReply } from '@/app/shared/upload';
import type { PickedFile } from '@/platform/types';
import { askanexpertforumCtrl } from './askanexpertforumCtrl';

/**
 * The id comes back in `UPLOAD_URL` and the name on an added message, so these values change
 * together.
 */
const student = { STUDENT_ID: '101', STUDENT_NAME: 'Asha Verma', COURSE_ID: '3' };
/**
 * Both flags are the text "0", which keeps the reply box open; a test that needs a closed thread
 * spreads this record and overrides a flag.
 */
const doubt = { DoubtText: 'Why virtual?', ADD_DATE: '2025-03-18', TIME: '19:42', FilePath: 'ray.pdf', Blocked: '0', Delete: '0' };
const messages = [{ STUDENT_NAME: 'Dr. Meera Iyer', ADD_DATE: '2025-03-19', ResponseText: '<p>Because.</p>', FilePath: '' }];
const UPLOAD_URL = TEST_BASE_URL + 'api/v3/src/controller/askQuestion.php?student_id=101';

/**
 * The size is stated apart from the one-byte blob. The attachment check reads only `name` and
 * `size`, so a file of 3 MB can be tried without holding 3 MB of data.
 */
function file(name: string, size = 1000): PickedFile {
  return { file: new Blob(['x']), name, size, type: '', dataUrl: 'data:,' };
}

interface Upload {
  url: string;
  fields: UploadField[];
  credentials: RequestCredentials;
}

/** A thread screen over a fake upload that answers `answer` (or waits for `release`). */
function built(o: { info?: unknown; answer?: UploadReply } = {}) {
  // `??` falls back only for null or undefined, so an `info` of `[]` gets through and stands for a
  // store without a student.
  const ctx = createTestContext({ STUDENT_INFO: JSON.stringify(o.info ?? [student]) });
  ctx.shell.askQuesID = '31';
  const uploads: Upload[] = [];
  // Does nothing until an upload without a ready answer starts and puts its own resolver here; a
  // later pending upload replaces that one.
  let release: (r: UploadReply) => void = () => undefined;
  const ctrl = new askanexpertforumCtrl(ctx, {
    upload: (url, fields, credentials) => {
      // The fields are copied, so the record keeps them as they were at the moment of the call.
      uploads.push({ url, fields: [...fields], credentials });
      return o.answer ? Promise.resolve(o.answer) : new Promise((r) => (release = r));
    },
  });
  // The wrapper looks `release` up when it is called. Returning the variable itself would hand out
  // the empty first function, since no upload has started yet.
  return { ctx, ctrl, uploads, release: (r: UploadReply) => release(r) };
}

async function entered(reply: ServerReply, o: Parameters<typeof built>[0] = {}) {
  const b = built(o);
  b.ctx.gateway.answer('getDoubtResponse', reply);
  await b.ctrl.enter();
  return b;
}

const thread = (d: unknown = doubt, r: unknown = messages) => ok({ doubt: d, response: r });

describe('loading a thread', () => {
  it('asks for the shared id with no overlay and no change to the shell', async () => {
    // Uses `built` rather than `entered`, because the leftovers must be in place before `enter()`
    // runs for their clearing to be seen.
    const b = built();
    b.ctx.shell.headerName = 'Olvane Academy';
    b.ctrl.responseText = 'left over';
    b.ctrl.errorMsg = 'old';
    b.ctx.gateway.answer('getDoubtResponse', thread());
    await b.ctrl.enter();
    expect(b.ctx.gateway.requests.map((r) => [r.action, r.parameter])).toEqual([['getDoubtResponse', { qnId: '31' }]]);
    expect([b.ctrl.responseText, b.ctrl.errorMsg, b.ctrl.imgUrl]).toEqual(['', '', TEST_BASE_URL]);
    expect([b.ctx.ui.loaderShows, b.ctx.ui.loaderHides, b.ctx.shell.headerName]).toEqual([0, 0, 'Olvane Academy']);
  });

  // `noResponse` is true only for a thread that came with "" or an empty list. In the last three
  // rows no thread came and `response` is neither, so it stays false along with the reply box.
  it.each<[string, ServerReply, { doubt: boolean; messages: number; noResponse: boolean; open: boolean; went: string[] }]>([
    ['an open thread', thread(), { doubt: true, messages: 1, noResponse: false, open: true, went: [] }],
    ['a thread under "no_record" with no messages', { status: 200, data: { result: 'no_record', data: { doubt, response: [] } } }, { doubt: true, messages: 0, noResponse: true, open: true, went: [] }],
    ['a refusal that carries a thread: shown all the same', fail('odd', { data: { doubt, response: '' } }), { doubt: true, messages: 0, noResponse: true, open: true, went: [] }],
    ['a body without a thread', fail('odd'), { doubt: false, messages: 0, noResponse: false, open: false, went: [] }],
    ['a server error', serverError, { doubt: false, messages: 0, noResponse: false, open: false, went: [] }],
    ['no connection', noConnection, { doubt: false, messages: 0, noResponse: false, open: false, went: ['nointernet'] }],
  ])('%s', async (_what, reply, want) => {
    const { ctx, ctrl } = await entered(reply);
    expect([ctrl.doubtQues !== undefined, ctrl.messages.length, ctrl.noResponse, ctrl.replyBoxOpen]).toEqual([want.doubt, want.messages, want.noResponse, want.open]);
    expect(ctx.nav.went).toEqual(want.went);
    expect(ctx.ui.alerts).toEqual([]);
  });

  // Flags compare as numbers, so "0" and 0 mean the same. A missing or blank flag must close the
  // thread, although a plain `Number('')` would give 0 and open it.
  it.each<[unknown, unknown, boolean]>([
    ['0', '0', true],
    [0, 0, true],
    ['0', 0, true],
    ['1', '0', false],
    [1, 0, false],
    ['0', '1', false],
    [undefined, '0', false],
    ['', '', false],
  ])('Blocked %j with Delete %j: the reply box shows: %s', async (blocked, deleted, open) => {
    // An `undefined` here overrides the "0" of the spread record, which is how a missing flag is
    // made.
    const { ctrl } = await entered(thread({ ...doubt, Blocked: blocked, Delete: deleted }));
    expect(ctrl.replyBoxOpen).toBe(open);
  });

  it('links an attachment under the academy’s expert folder, and none for an empty name', async () => {
    // Entering comes first because `attachment` builds on `imgUrl`, which is empty until `enter()`
    // sets it.
    const { ctrl } = await entered(thread());
    expect(ctrl.attachment(ctrl.doubtQues?.FilePath)).toBe(TEST_BASE_URL + 'document/askExpert/ray.pdf');
    expect(ctrl.attachment('')).toBeNull();
    expect(ctrl.attachment(undefined)).toBeNull();
  });
});

describe('the reply box', () => {
  it('the attach icon clears the message and holds the chooser’s file, or none when nothing was chosen', async () => {
    const { ctx, ctrl } = await entered(thread());
    ctrl.errorMsg = 'Please Enter Text';
    ctx.platform.picked = file('ray.png');
    await ctrl.attachFile();
    expect([ctrl.errorMsg, ctrl.responseAttachment?.name]).toEqual(['', 'ray.png']);
    // Closing the chooser without a choice does not keep the earlier file: null becomes
    // `undefined`, and ray.png is dropped.
    ctx.platform.picked = null;
    await ctrl.attachFile();
    expect(ctrl.responseAttachment).toBeUndefined();
    ctrl.errorMsg = 'x';
    ctrl.keyPressed();
    expect(ctrl.errorMsg).toBe('');
  });

  // The checks run in the order text, ending, size, and the first failure gives the message. The
  // limit is 3 * 1024 * 1024 = 3145728 bytes and is itself refused, so 3145727 passes. A name
  // without a dot counts as its own ending, and endings match by exact case, with PDF the one
  // capital form in the list.
  it.each<[string, string, PickedFile | undefined, string | null]>([
    ['blanks only, even with a wrong file held', '   ', file('readme'), 'Please Enter Text'],
    ['a capital PDF', 'see', file('notes.PDF'), null],
    ['a capital JPG', 'see', file('photo.JPG'), 'Please Select Image/Pdf File '],
    ['a capital PNG', 'see', file('photo.PNG'), 'Please Select Image/Pdf File '],
    ['a png', 'see', file('x.png'), null],
    ['a jpeg', 'see', file('scan.jpeg'), null],
    ['a name without a dot', 'see', file('readme'), 'Please Select Image/Pdf File '],
    ['a name ending in a dot', 'see', file('photo.'), 'Please Select Image/Pdf File '],
    ['only the last ending counts', 'see', file('notes.pdf.exe'), 'Please Select Image/Pdf File '],
    ['one byte under 3 MB', 'see', file('big.pdf', 3145727), null],
    ['exactly 3 MB', 'see', file('big.pdf', 3145728), 'Please Select Max 3MB File'],
    ['a wrong ending over 3 MB: the ending is checked first', 'see', file('big.exe', 5_000_000), 'Please Select Image/Pdf File '],
    ['no file at all', 'see', undefined, null],
  ])('%s: %s', async (_what, text, held, message) => {
    const b = await entered(thread(), { answer: { status: 200, text: '' } });
    b.ctrl.responseText = text;
    b.ctrl.responseAttachment = held;
    await b.ctrl.insertResponse();
    expect(b.ctrl.errorMsg).toBe(message ?? '');
    // A refused reply must not reach the upload at all; a message alone would not prove that.
    expect(b.uploads).toHaveLength(message === null ? 1 : 0);
    if (message === 'Please Enter Text') expect(b.ctrl.responseText).toBe('');
  });

  it.each<[string, PickedFile | undefined, Array<[string, unknown]>]>([
    [
      'with a file',
      file('ray.png'),
      [
        ['file', { name: 'ray.png' }],
        ['doubtId', '31'],
        ['text', 'Thank you'],
        ['mode', 'response'],
        ['key', TEST_APP_KEY],
      ],
    ],
    [
      'without a file',
      undefined,
      [
        ['file', ''],
        ['doubtId', '31'],
        ['text', 'Thank you'],
        ['mode', 'response'],
        ['key', TEST_APP_KEY],
      ],
    ],
  ])('posts five fields in order %s, without cookies, to the student’s upload address', async (_what, held, fields) => {
    const b = await entered(thread(), { answer: { status: 200, text: '' } });
    b.ctrl.responseText = 'Thank you';
    b.ctrl.responseAttachment = held;
    await b.ctrl.insertResponse();
    const [sent] = b.uploads;
    expect([sent!.url, sent!.credentials]).toEqual([UPLOAD_URL, 'omit']);
    // A file value is cut down to its name so the whole list can be compared in order; the blob
    // itself is checked by identity below.
    expect(sent!.fields.map(([name, value]) => [name, typeof value === 'string' ? value : { name: value.name }])).toEqual(fields);
    if (held) expect((sent!.fields[0]![1] as { file: Blob }).file).toBe(held.file);
  });

  it('a taken reply stands last in the thread as "Today" with the stored name, the box and file are emptied, and the next reply goes without a file', async () => {
    // The blank and the line break around the stored name are there to be trimmed; left in, they
    // would end up in the attachment's link.
    const b = await entered(thread(), { answer: { status: 200, text: ' doubt-31-1-ray.png\n' } });
    b.ctrl.responseText = 'Thank you';
    b.ctrl.responseAttachment = file('ray.png');
    await b.ctrl.insertResponse();
    expect(b.ctrl.messages.at(-1)).toEqual({ STUDENT_NAME: 'Asha Verma', ResponseText: 'Thank you', ADD_DATE: 'Today', FilePath: 'doubt-31-1-ray.png' });
    expect(b.ctrl.messages).toHaveLength(2);
    expect([b.ctrl.responseText, b.ctrl.responseAttachment, b.ctrl.studentId, b.ctrl.studentName]).toEqual(['', undefined, '101', 'Asha Verma']);

    b.ctrl.responseText = 'One more';
    await b.ctrl.insertResponse();
    // The first reply's file must not travel again: `attachmentFun` dropped it after the success,
    // so the field falls back to the empty text.
    expect(b.uploads[1]!.fields[0]).toEqual(['file', '']);
    expect(b.ctrl.messages).toHaveLength(3);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['the empty text', ''],
    ['nothing at all', undefined],
  ])('a taken reply to a thread with %s starts the list', async (_what, response) => {
    // Status 201 counts as taken just like 200. None of the three `response` values holds a
    // message, so the added one becomes a new list of one.
    const b = await entered(ok({ doubt, response }), { answer: { status: 201, text: '' } });
    b.ctrl.responseText = 'First';
    await b.ctrl.insertResponse();
    expect(b.ctrl.messages).toEqual([{ STUDENT_NAME: 'Asha Verma', ResponseText: 'First', ADD_DATE: 'Today', FilePath: '' }]);
    expect(b.ctrl.noResponse).toBe(false);
  });

  // The added message depends on the status alone. Keeping the text and the file lets the student
  // tap send again without typing or choosing anew.
  it.each<[string, UploadReply]>([
    ['a refusal', { status: 403, text: 'Invalid application key.' }],
    ['a server error', { status: 500, text: '' }],
    ['a redirect', { status: 302, text: '' }],
    ['no answer', { status: -1, text: '' }],
  ])('%s is silent: nothing is added, the text and the file stay', async (_what, answer) => {
    const b = await entered(thread(), { answer });
    const held = file('ray.png');
    b.ctrl.responseText = 'Thank you';
    b.ctrl.responseAttachment = held;
    await b.ctrl.insertResponse();
    expect(b.ctrl.messages).toHaveLength(1);
    expect([b.ctrl.responseText, b.ctrl.responseAttachment, b.ctrl.errorMsg]).toEqual(['Thank you', held, '']);
    expect(b.ctx.ui.alerts).toEqual([]);
  });

  it('posts one reply at a time: a second tap while the first is on its way sends nothing', async () => {
    const b = await entered(thread());
    b.ctrl.responseText = 'Thank you';
    // Not awaited, since the upload stays pending until `release`. `insertResponse` has no await
    // before it sets `sending`, so the flag is already up when the second call starts and returns
    // early.
    const first = b.ctrl.insertResponse();
    await b.ctrl.insertResponse();
    expect(b.uploads).toHaveLength(1);
    b.release({ status: 200, text: '' });
    await first;
    expect(b.ctrl.messages).toHaveLength(2);
    b.ctrl.responseText = 'Again';
    // Left unawaited because nothing releases this upload; that it was recorded shows `sending`
    // went down after the first reply.
    void b.ctrl.insertResponse();
    expect(b.uploads).toHaveLength(2);
  });

  it.each([
    ['no stored student', []],
    ['a student without an id', [{ STUDENT_NAME: 'Asha Verma' }]],
  ])('with %s nothing is sent', async (_what, info) => {
    // The upload would answer 200, so a reply that slipped past the id check would show both as an
    // upload and as a second message.
    const b = await entered(thread(), { info, answer: { status: 200, text: '' } });
    b.ctrl.responseText = 'Thank you';
    await b.ctrl.insertResponse();
    expect(b.uploads).toEqual([]);
    expect(b.ctrl.messages).toHaveLength(1);
  });
});
