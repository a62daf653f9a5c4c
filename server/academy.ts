/**
 * The academy server stand-in: speaks the academy's protocol well enough for development and the
 * browser tests. It decodes the envelope, checks the application key, the service code and the
 * session token it issued, answers each action from fixture data, takes the two uploads, serves
 * the version file and the payment pages, and logs everything it received.
 *
 * It is a stand-in, not a product: it grades nothing it need not.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { actions, uploadActions } from './actions';
import { createFixtureState, type FixtureState } from './fixtures';
import { createLedger, handlePaymentPage, type PageRequest, type PaymentLedger } from './payment';

export const STANDIN_APP_KEY = process.env.VITE_APP_KEY || 'olvane-dev-app-key';
export const SERVICE_CODE = 'BRMbl';

export interface GatewayRequest {
  kind: 'gateway';
  action: string;
  parameter: Record<string, unknown>;
  publicKey: unknown;
  service: unknown;
  mac: unknown;
  accessToken: unknown;
  /** The envelope's field names in the order they arrived. */
  fieldOrder: string[];
  /** The body exactly as it arrived. */
  rawBody: string;
  /** The JSON text of the envelope after form decoding. */
  json: string;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

export interface UploadRequest {
  kind: 'upload';
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
  files: Record<string, { name: string; type: string; size: number }>;
  /** The form's field names, texts and files alike, in the order they arrived. */
  fieldOrder: string[];
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

export type LoggedRequest = GatewayRequest | UploadRequest | PageRequest;

export interface Override {
  status?: number;
  /** An object is sent as JSON, a string as it is. */
  body?: unknown;
  delayMs?: number;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
  /** Drop the connection instead of answering (the app sees no answer). */
  hangUp?: boolean;
  /**
   * The action is carried out as usual first, and only its answer is delayed or dropped (a
   * submission the academy accepts while the app never hears of it). Without it the action is
   * not carried out at all.
   */
  handled?: boolean;
  /**
   * Answers with the stand-in's own reply reshaped: the action runs as usual and its body goes
   * through this first; what comes back is sent as JSON, a `RawBody` as its text. `status`, when
   * given, replaces the action's own status; `body` is ignored.
   */
  transform?: (body: unknown) => unknown;
  /** Called once the answer has been sent or the connection dropped. */
  onAnswered?: () => void;
  /** Headers sent besides the stand-in's own (a redirect's `location`). */
  headers?: Record<string, string>;
  /** Awaited before the answer goes out (after `delayMs`): a test looks at the app while it waits. */
  beforeAnswer?: () => Promise<void>;
}

/** A `saveTestData` the stand-in accepted. */
export interface AcceptedSubmission {
  studentId: string;
  testId: string;
  parameter: Record<string, unknown>;
  at: number;
}

/** A body sent exactly as written, for replies that no JSON encoder would write (cut off, nested past its limits). */
export class RawBody {
  constructor(readonly text: string) {}
}

export interface ActionContext {
  academy: Academy;
  request: GatewayRequest;
  parameter: Record<string, unknown>;
  /** The student the session token belongs to (actions that need a session). */
  studentId?: string;
}

export type ActionResult = unknown | { status: number; body: unknown; raw?: true };

export interface ActionDef {
  /** False for the actions a signed-out app sends (sign-in, registration lists, push id). */
  session?: boolean;
  handle(ctx: ActionContext): ActionResult | Promise<ActionResult>;
}

export interface UploadContext {
  academy: Academy;
  upload: UploadRequest;
  /** The received files by field name, with their contents. */
  files: Record<string, File>;
}

/** An upload script with rules of its own; its answer is sent as plain text. */
export interface UploadDef {
  handle(ctx: UploadContext): { status: number; text: string } | Promise<{ status: number; text: string }>;
}

/** A file the academy took during this run, served under "/document/" like its stored ones. */
export interface StoredDocument {
  type: string;
  bytes: Uint8Array;
}

export interface AcademyOptions {
  appKey?: string;
  versionName?: string | null;
}

export class Academy {
  readonly appKey: string;
  readonly log: LoggedRequest[] = [];
  readonly tokens = new Map<string, string>();
  /** Files taken by uploads in this run, by their path under "/document/". */
  readonly stored = new Map<string, StoredDocument>();
  /** Every submission accepted, in order; a test with one shows "Complete" in the student's list. */
  readonly accepted: AcceptedSubmission[] = [];
  state: FixtureState;
  /** The purchases recorded and how the gateway ended them. */
  payments: PaymentLedger = createLedger();
  versionName: string | null;
  private overrides = new Map<string, Override[]>();
  private tokenCounter = 0;

  constructor(options: AcademyOptions = {}) {
    this.appKey = options.appKey ?? STANDIN_APP_KEY;
    this.versionName = options.versionName === undefined ? '1.1.0' : options.versionName;
    this.state = createFixtureState();
  }

  /** Answers the next request(s) for an action (or an upload path, or "version.json") as given. */
  override(action: string, o: Override): void {
    const list = this.overrides.get(action) ?? [];
    list.push(o);
    this.overrides.set(action, list);
  }

  clearOverrides(): void {
    this.overrides.clear();
  }

  reset(): void {
    this.log.length = 0;
    this.accepted.length = 0;
    this.tokens.clear();
    this.stored.clear();
    this.clearOverrides();
    this.state = createFixtureState();
    this.payments = createLedger();
  }

  issueToken(studentId: string): string {
    this.tokenCounter += 1;
    const token = `tok-${studentId}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, studentId);
    return token;
  }

  accept(studentId: string, testId: string, parameter: Record<string, unknown>): void {
    this.accepted.push({ studentId, testId, parameter: { ...parameter }, at: Date.now() });
  }

  /** The submissions accepted of a test (of one student when given). */
  acceptedOf(testId: string, studentId?: string): AcceptedSubmission[] {
    return this.accepted.filter((a) => a.testId === testId && (studentId === undefined || a.studentId === studentId));
  }

  gatewayRequests(action?: string): GatewayRequest[] {
    return this.log.filter((r): r is GatewayRequest => r.kind === 'gateway' && (!action || r.action === action));
  }

  /** The payment pages requested, optionally only those whose path ends in `path`. */
  pages(path?: string): PageRequest[] {
    return this.log.filter((r): r is PageRequest => r.kind === 'page' && (!path || r.path.endsWith(path)));
  }

  uploads(path?: string): UploadRequest[] {
    return this.log.filter((r): r is UploadRequest => r.kind === 'upload' && (!path || r.path.endsWith(path)));
  }

  private takeOverride(key: string): Override | undefined {
    const list = this.overrides.get(key);
    if (!list || !list.length) return undefined;
    const o = list[0];
    if (!o) return undefined;
    if (o.times !== undefined) {
      o.times -= 1;
      if (o.times <= 0) list.shift();
    }
    return o;
  }

  /** Handles a request when it is the academy's; answers false to let the caller serve files. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://standin.local');
    const path = url.pathname;
    if (await handlePaymentPage(this.payments, (entry) => this.log.push(entry), req, res, url)) return true;
    if (path === '/api/v3/' || path === '/api/v3') {
      if (req.method === 'OPTIONS') return sendCors(res), true;
      await this.handleGateway(req, res);
      return true;
    }
    if (path === '/api/config/version.json') {
      const o = this.takeOverride('version.json');
      if (o) return void (await answer(res, o)), true;
      if (this.versionName === null) return void send(res, 404, 'Not found', 'text/plain'), true;
      send(res, 200, JSON.stringify({ versionName: this.versionName }), 'application/json');
      return true;
    }
    if (path.startsWith('/api/v3/src/controller/') && path.endsWith('.php')) {
      await this.handleUpload(req, res, url);
      return true;
    }
    // A file taken in this run; the stored documents on disk are the caller's to serve.
    const taken = path.startsWith('/document/') && (req.method === 'GET' || req.method === 'HEAD') ? this.stored.get(decodedOrRaw(path.slice('/document/'.length))) : undefined;
    if (taken) {
      res.writeHead(200, { 'content-type': taken.type, 'content-length': String(taken.bytes.length), 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' });
      res.end(req.method === 'HEAD' ? undefined : taken.bytes);
      return true;
    }
    return false;
  }

  private async handleGateway(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawBody = (await readBody(req)).toString('utf8');
    const form = new URLSearchParams(rawBody);
    const json = form.get('data') ?? '';
    let envelope: Record<string, unknown>;
    try {
      envelope = JSON.parse(json) as Record<string, unknown>;
    } catch {
      envelope = {};
    }
    const request: GatewayRequest = {
      kind: 'gateway',
      action: String(envelope.action ?? ''),
      parameter: (envelope.parameter as Record<string, unknown>) ?? {},
      publicKey: envelope.publicKey,
      service: envelope.service,
      mac: envelope.mac,
      accessToken: envelope.accessToken,
      fieldOrder: Object.keys(envelope),
      rawBody,
      json,
      headers: { ...req.headers },
      at: Date.now(),
    };
    this.log.push(request);

    const o = this.takeOverride(request.action);
    if (o && !o.handled && !o.transform) return answer(res, o);
    const reply = await this.carryOut(request);
    if (o?.transform) {
      const body = o.transform(reply.body);
      return answer(res, { ...o, status: o.status ?? reply.status, body: body instanceof RawBody ? body.text : JSON.stringify(body) });
    }
    if (o) {
      if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
      if (o.hangUp) return void res.socket?.destroy();
    }
    if (reply.page) return send(res, reply.status, reply.body as string, 'text/html; charset=utf-8');
    sendJson(res, reply.status, reply.body);
  }

  /** The action's own answer: status and body (`page`: a text sent as it is, not as JSON). */
  private async carryOut(request: GatewayRequest): Promise<{ status: number; body: unknown; page?: boolean }> {
    if (request.publicKey !== this.appKey) return { status: 200, body: refusal('Invalid application key.') };
    if (request.service !== SERVICE_CODE) return { status: 200, body: refusal('Unknown service.') };
    const def = actions[request.action];
    if (!def) return { status: 200, body: refusal('Unknown action: ' + request.action) };
    const studentId = this.tokens.get(String(request.accessToken ?? ''));
    if (def.session !== false && !studentId) return { status: 200, body: refusal('Your session has expired. Please sign in again.') };
    const result = await def.handle({ academy: this, request, parameter: request.parameter, studentId });
    if (result && typeof result === 'object' && 'status' in result && 'body' in result) {
      const r = result as { status: number; body: unknown };
      return { status: r.status, body: r.body, page: typeof r.body === 'string' };
    }
    return { status: 200, body: result };
  }

  private async handleUpload(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const name = url.pathname.split('/').pop() ?? '';
    const body = await readBody(req);
    const fields: Record<string, string> = {};
    const files: UploadRequest['files'] = {};
    const received: Record<string, File> = {};
    const fieldOrder: string[] = [];
    try {
      const parsed = await new Request('http://standin.local/', {
        method: 'POST',
        headers: { 'content-type': String(req.headers['content-type'] ?? '') },
        body: new Uint8Array(body),
      }).formData();
      for (const [k, v] of parsed.entries()) {
        fieldOrder.push(k);
        if (typeof v === 'string') fields[k] = v;
        else {
          files[k] = { name: v.name, type: v.type, size: v.size };
          received[k] = v;
        }
      }
    } catch {
      // Not a multipart form: recorded with no fields, answered as a failure below.
    }
    const upload: UploadRequest = {
      kind: 'upload',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      fields,
      files,
      fieldOrder,
      headers: { ...req.headers },
      at: Date.now(),
    };
    this.log.push(upload);
    const o = this.takeOverride(name);
    if (o) return answer(res, o);
    const script = uploadActions[name];
    if (script) {
      const { status, text } = await script.handle({ academy: this, upload, files: received });
      return send(res, status, text, 'text/plain; charset=utf-8');
    }
    if (!Object.keys(files).length) return sendJson(res, 400, refusal('No file received.'));
    sendJson(res, 200, { result: 'success', data: { file: Object.values(files)[0]?.name } });
  }
}

export function refusal(msg: string): Record<string, unknown> {
  return { result: 'fail', error: { msg } };
}

export function success(data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { result: 'success', data, ...extra };
}

/** A parameter value as text: the app sends absent fields as null or leaves them out. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function decodedOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendCors(res: ServerResponse): void {
  res.writeHead(204, {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'POST, GET, OPTIONS',
    'access-control-allow-headers': 'content-type',
  });
  res.end();
}

function send(res: ServerResponse, status: number, text: string, type: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', 'access-control-allow-origin': '*', ...headers });
  res.end(text);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

async function answer(res: ServerResponse, o: Override): Promise<void> {
  if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
  await o.beforeAnswer?.();
  if (o.hangUp) res.socket?.destroy();
  else {
    const status = o.status ?? 200;
    if (o.body === undefined) send(res, status, '', 'text/plain', o.headers);
    else if (typeof o.body === 'string') send(res, status, o.body, 'text/plain; charset=utf-8', o.headers);
    else send(res, status, JSON.stringify(o.body), 'application/json; charset=utf-8', o.headers);
  }
  o.onAnswered?.();
}
