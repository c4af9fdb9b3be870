/**
 * A stand-in for the product's account server, for Node and browser tests.
 *
 *   const server = await AccountServerDouble.start();      // 127.0.0.1, random port
 *   EnvConfig.loadFromText(`DOMAIN=${server.domain}`);      // or pass server.domain to the client
 *   server.on('signIn', { status: 200, body: { status: true, user, token: 't' } });
 *   server.on('getUser', [{ status: 500 }, { status: 200, body: { user } }]);  // one reply per call, last one repeats
 *   server.on('verifyEmail', (req) => ({ status: req.json?.code === '123456' ? 200 : 422 }));
 *   server.on('getUser', { hang: true });                   // never answers (client time-out)
 *   server.route('POST', '/upload-chunk', { status: 200 });  // any other path under "/api"
 *   ... exercise the client ...
 *   server.requests / server.last('updateProfile')          // request line, method, path, content type, headers, body, parts
 *   server.log()                                            // the raw request line, content type and body of every request
 *   const cloud = server.serveCloudBackups({ token: 't' });  // the backup endpoints, see CloudBackupStore
 *   await server.close();
 *
 * Paths are matched without the query string and relative to "/api". A request with no canned
 * reply gets 404 with {"message": "no canned reply"}. A reply body given as an object is sent
 * as JSON with "application/json"; a string is sent as "text/plain" unless `contentType` says
 * otherwise. CORS: every reply allows the caller's origin, and preflight OPTIONS requests are
 * answered 204 with the allowed methods and headers (they are counted in `preflights`, not in
 * `requests`).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** The account server's user operations, by the method and path the client uses. */
export const ACCOUNT_OPERATIONS = {
  getUser: ['GET', '/user'],
  signUp: ['POST', '/signUp'],
  signIn: ['POST', '/signIn'],
  sendEmailCode: ['PUT', '/sendCode'],
  forgotPassword: ['POST', '/forgot'],
  verifyResetCode: ['POST', '/verifiyCode'],
  resetPassword: ['PUT', '/restPassowrd'],
  verifyEmail: ['POST', '/verifyEmail'],
  updateProfile: ['PUT', '/update'],
  uploadFile: ['POST', '/storage'],
} as const satisfies Record<string, readonly [string, string]>;

export type AccountOperation = keyof typeof ACCOUNT_OPERATIONS;

export interface CannedReply {
  /** HTTP status; 200 when absent. */
  status?: number;
  /** Object: JSON. String: sent as it stands. Absent: empty body. */
  body?: unknown;
  contentType?: string;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Never answers; the socket is closed when the server closes. */
  hang?: boolean;
  /** A binary body (sent as "application/octet-stream" unless `contentType` says otherwise). */
  bytes?: Buffer;
  /** Sends the length of the whole body, then only this many bytes of it, and drops the connection. */
  cutAfter?: number;
  /**
   * A body of this many bytes ("x"), made as the client takes it (chunked, no length, so only
   * counting can stop it); the server stops when the client goes. Memory on this side stays flat.
   */
  flood?: number;
}

export type ReplySpec = CannedReply | CannedReply[] | ((req: RecordedRequest) => CannedReply);

export interface MultipartPart {
  name: string;
  fileName?: string;
  contentType?: string;
  bytes: Buffer;
  /** The part as UTF-8 text (for text fields). */
  text: string;
}

export interface RecordedRequest {
  /** The raw request line, e.g. "PUT /api/update HTTP/1.1". */
  line: string;
  method: string;
  /** Path below "/api", without the query string ("/user"). */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The Content-Type header as sent; undefined when there is none. */
  contentType: string | undefined;
  body: Buffer;
  bodyText: string;
  /** The body parsed as JSON when it parses, else undefined. */
  json?: unknown;
  /** The parts of a multipart/form-data body, in order. */
  parts?: MultipartPart[];
  /** The text fields of a multipart body (name → text). */
  fields?: Record<string, string>;
  /** The file parts of a multipart body. */
  files?: MultipartPart[];
}

const API_PREFIX = '/api';

export class AccountServerDouble {
  readonly requests: RecordedRequest[] = [];
  /** The bytes each `flood` reply wrote before it ended (or the client went). */
  readonly flooded: number[] = [];
  preflights = 0;
  private readonly routes = new Map<string, { spec: ReplySpec; calls: number }>();
  private readonly handlers: ((req: RecordedRequest) => CannedReply | null)[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(private readonly server: Server, readonly port: number) {
    server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
  }

  /** Starts a server on 127.0.0.1 with a port chosen by the system. */
  static async start(): Promise<AccountServerDouble> {
    const server = createServer((req, res) => {
      void self.handle(req, res);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const self = new AccountServerDouble(server, (server.address() as AddressInfo).port);
    return self;
  }

  /** The value for `DOMAIN`: "http://127.0.0.1:<port>". */
  get domain(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** `domain` + "/api". */
  get apiBaseUrl(): string {
    return this.domain + API_PREFIX;
  }

  /** Sets the reply of one account operation (replacing an earlier one and its call count). */
  on(operation: AccountOperation, spec: ReplySpec): this {
    const [method, path] = ACCOUNT_OPERATIONS[operation];
    return this.route(method, path, spec);
  }

  /** Sets the reply for a method and a path below "/api". */
  route(method: string, path: string, spec: ReplySpec): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, { spec, calls: 0 });
    return this;
  }

  /** A handler tried before the canned replies; null lets the request go on to them. */
  use(handler: (req: RecordedRequest) => CannedReply | null): this {
    this.handlers.push(handler);
    return this;
  }

  /** Serves the cloud backups' endpoints for the user with `token` (see `CloudBackupStore`). */
  serveCloudBackups(opts: { token: string; userId?: number }): CloudBackupStore {
    const store = new CloudBackupStore(opts.token, opts.userId ?? 1);
    this.use((req) => store.handle(req));
    return store;
  }

  /** The requests received for an operation (or for a "METHOD /path" text), in order. */
  received(operation: string): RecordedRequest[] {
    const [method, path] =
      operation in ACCOUNT_OPERATIONS
        ? ACCOUNT_OPERATIONS[operation as AccountOperation]
        : (operation.split(' ', 2) as [string, string]);
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  /** The last request of an operation, or the last request of all. */
  last(operation?: string): RecordedRequest | undefined {
    const list = operation ? this.received(operation) : this.requests;
    return list[list.length - 1];
  }

  /** Every request as received: its request line, its content type and its body (text), one block each. */
  log(): string[] {
    return this.requests.map((r) => `${r.line}\nContent-Type: ${r.contentType ?? '(none)'}\n\n${r.bodyText}`);
  }

  /** Forgets the recorded requests and every canned reply. */
  reset(): void {
    this.requests.length = 0;
    this.flooded.length = 0;
    this.preflights = 0;
    this.routes.clear();
    this.handlers.length = 0;
  }

  async close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      this.preflights++;
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ?? 'Accept, Authorization, Content-Type',
      );
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }
    const body = await readBody(req);
    const url = new URL(req.url ?? '/', this.domain);
    const path = url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) || '/' : url.pathname;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
    const recorded: RecordedRequest = {
      line: `${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/${req.httpVersion}`,
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      headers,
      contentType: headers['content-type'],
      body,
      bodyText: body.toString('utf8'),
    };
    try {
      recorded.json = JSON.parse(recorded.bodyText);
    } catch {
      recorded.json = undefined;
    }
    const boundary = /multipart\/form-data;\s*boundary=("?)([^";]+)\1/i.exec(headers['content-type'] ?? '')?.[2];
    if (boundary) {
      recorded.parts = parseMultipart(body, boundary);
      recorded.fields = Object.fromEntries(recorded.parts.filter((p) => p.fileName === undefined).map((p) => [p.name, p.text]));
      recorded.files = recorded.parts.filter((p) => p.fileName !== undefined);
    }
    this.requests.push(recorded);

    const route = this.routes.get(`${recorded.method} ${path}`);
    let reply: CannedReply | null = null;
    for (const h of this.handlers) {
      reply = h(recorded);
      if (reply) break;
    }
    if (reply) {
      // answered by a handler
    } else if (!route) reply = { status: 404, body: { message: 'no canned reply' } };
    else {
      const { spec } = route;
      const n = route.calls++;
      reply = typeof spec === 'function' ? spec(recorded) : Array.isArray(spec) ? spec[Math.min(n, spec.length - 1)] : spec;
    }
    if (reply.hang) return;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (res.destroyed) return;
    let payload: string | Buffer = '';
    let contentType = reply.contentType;
    if (reply.bytes) {
      payload = reply.bytes;
      contentType ??= 'application/octet-stream';
    } else if (typeof reply.body === 'string') {
      payload = reply.body;
      contentType ??= 'text/plain; charset=utf-8';
    } else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      contentType ??= 'application/json';
    }
    if (contentType) res.setHeader('Content-Type', contentType);
    if (reply.flood !== undefined) {
      res.writeHead(reply.status ?? 200, { 'Content-Type': contentType ?? 'application/octet-stream' });
      this.flooded.push(await flood(res, reply.flood));
      return;
    }
    if (reply.cutAfter !== undefined) {
      const whole = Buffer.from(payload);
      res.setHeader('Content-Length', String(whole.length));
      res.writeHead(reply.status ?? 200);
      res.write(whole.subarray(0, reply.cutAfter), () => setTimeout(() => res.destroy(), 20));
      return;
    }
    res.writeHead(reply.status ?? 200).end(payload);
  }
}

/** Writes `total` bytes in pieces, each after the one before has drained; ends early when the client goes. Gives the bytes written. */
async function flood(res: ServerResponse, total: number): Promise<number> {
  const piece = Buffer.alloc(64 * 1024, 'x');
  let gone = false;
  res.once('close', () => (gone = true));
  let sent = 0;
  while (sent < total && !gone) {
    const part = total - sent < piece.length ? piece.subarray(0, total - sent) : piece;
    sent += part.length;
    if (!res.write(part)) {
      await new Promise<void>((r) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          r();
        };
        res.on('drain', done);
        res.on('close', done);
      });
    }
  }
  if (!gone) res.end();
  return sent;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    let start = pos + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = body.subarray(start, next - 2); // drop the CRLF before the delimiter
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, headerEnd).toString('utf8');
    const bytes = Buffer.from(chunk.subarray(headerEnd + 4));
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const contentType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim();
    parts.push({ name, fileName, contentType, bytes, text: bytes.toString('utf8') });
    pos = next;
  }
  return parts;
}

/** A signed-in user as the account server sends it (its keys as the server spells them). */
export function serverUser(id: number): Record<string, unknown> {
  return {
    id, name: 'سالم علي', phone_number: '00967711222333', facility: 'متجر سالم', cuntry: 'Yemen', address: 'صنعاء',
    image: null, created_at: '2026-01-02 10:11:12.000', email: 'salem@example.com', verifiyed: 1, is_rest_password: 0,
  };
}

/** A backup the store holds, as the listing shows it, with its bytes. */
export interface StoredBackup {
  id: number;
  created_at: string;
  updated_at: string;
  user_id: number;
  size: string;
  name: string;
  bytes: Buffer;
}

export const CHUNK_BYTES = 524288;

/**
 * The account server's cloud backups for one user. Every call but the file download must carry
 * "Authorization: Bearer <token>" (refused 401 otherwise, counted in `unauthorized`). A part must
 * come with every field, as the file "chunk_<index>", and be 524288 bytes long unless it is the
 * last one; the join must name an upload whose parts all came and whose bytes add up to "size".
 * A refusal is 422 with a "message" saying why (kept in `refusals`).
 *
 *   GET /buckUp  DELETE /backup/<id>  POST /upload-chunk  POST /merge-chunks   (below "/api")
 *   GET /storage/<name>                                                        (the stored file)
 */
export class CloudBackupStore {
  readonly backups: StoredBackup[] = [];
  readonly refusals: string[] = [];
  unauthorized = 0;
  /** Set to cut the next downloads short after this many bytes. */
  cutDownloadAfter: number | null = null;
  /** Set to answer the listing with this instead. */
  listReply: CannedReply | null = null;
  /** Set to answer the downloads with this many bytes, whatever the backup holds. */
  downloadFlood: number | null = null;
  /** Set to answer every part of an upload with a body of this many bytes (after taking the part). */
  chunkReplyFlood: number | null = null;
  private readonly uploads = new Map<string, { total: number; parts: Map<number, Buffer> }>();
  private nextId = 1;

  constructor(
    readonly token: string,
    readonly userId: number,
  ) {}

  /** Puts a backup in the store, as an earlier upload would have. */
  add(bytes: Buffer, createdAt = '2026-01-05T10:00:00.000000Z'): StoredBackup {
    const id = this.nextId++;
    const b: StoredBackup = {
      id, created_at: createdAt, updated_at: createdAt, user_id: this.userId, size: String(bytes.length), name: `backup/${id}_.backUp`, bytes,
    };
    this.backups.push(b);
    return b;
  }

  private refuse(why: string): CannedReply {
    this.refusals.push(why);
    return { status: 422, body: { status: false, message: why } };
  }

  handle(req: RecordedRequest): CannedReply | null {
    if (req.method === 'GET' && req.path.startsWith('/storage/')) {
      const name = decodeURIComponent(req.path.slice('/storage/'.length));
      const b = this.backups.find((x) => x.name === name);
      if (!b) return { status: 404, body: { message: 'no such file' } };
      if (this.downloadFlood !== null) return { flood: this.downloadFlood };
      return this.cutDownloadAfter === null ? { bytes: b.bytes } : { bytes: b.bytes, cutAfter: this.cutDownloadAfter };
    }
    const ours =
      (req.method === 'GET' && req.path === '/buckUp') ||
      (req.method === 'DELETE' && /^\/backup\/[^/]+$/.test(req.path)) ||
      (req.method === 'POST' && (req.path === '/upload-chunk' || req.path === '/merge-chunks'));
    if (!ours) return null;
    if (req.headers.authorization !== `Bearer ${this.token}`) {
      this.unauthorized++;
      return { status: 401, body: { message: 'Unauthenticated.' } };
    }
    if (req.path === '/buckUp') {
      return this.listReply ?? { body: { status: true, data: this.backups.map(({ bytes: _b, ...row }) => row) } };
    }
    if (req.method === 'DELETE') {
      const id = Number(req.path.slice('/backup/'.length));
      const i = this.backups.findIndex((b) => b.id === id);
      if (i < 0) return { status: 404, body: { status: false, message: 'not found' } };
      this.backups.splice(i, 1);
      return { body: { status: true } };
    }
    if (req.path === '/upload-chunk') {
      const reply = this.chunk(req);
      return this.chunkReplyFlood === null ? reply : { ...reply, body: undefined, flood: this.chunkReplyFlood };
    }
    return this.merge(req);
  }

  private chunk(req: RecordedRequest): CannedReply {
    const f = req.fields ?? {};
    for (const k of ['file_id', 'chunk_index', 'folder', 'total_chunks', 'file_name']) if (!(k in f)) return this.refuse(`missing ${k}`);
    if (f.folder !== 'backup') return this.refuse('folder must be "backup"');
    const index = Number(f.chunk_index);
    const total = Number(f.total_chunks);
    const file = req.files?.find((x) => x.name === 'chunk');
    if (!file || file.fileName !== `chunk_${index}`) return this.refuse('the part must be the file "chunk_<index>"');
    if (!Number.isInteger(index) || !Number.isInteger(total) || index < 0 || index >= total) return this.refuse('chunk_index out of range');
    const last = index === total - 1;
    if (last ? file.bytes.length < 1 || file.bytes.length > CHUNK_BYTES : file.bytes.length !== CHUNK_BYTES) {
      return this.refuse(`part ${index} has ${file.bytes.length} bytes`);
    }
    const upload = this.uploads.get(f.file_id) ?? { total, parts: new Map<number, Buffer>() };
    if (upload.total !== total) return this.refuse('total_chunks changed');
    upload.parts.set(index, file.bytes);
    this.uploads.set(f.file_id, upload);
    return { body: { status: true } };
  }

  private merge(req: RecordedRequest): CannedReply {
    if (!(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) return this.refuse('the join is a form');
    const f = Object.fromEntries(new URLSearchParams(req.bodyText));
    for (const k of ['file_id', 'file_name', 'total_chunks', 'size']) if (!(k in f)) return this.refuse(`missing ${k}`);
    const total = Number(f.total_chunks);
    const upload = this.uploads.get(f.file_id) ?? (total === 0 ? { total: 0, parts: new Map<number, Buffer>() } : null);
    if (!upload) return this.refuse('no such upload');
    if (upload.total !== total || upload.parts.size !== total) return this.refuse('parts are missing');
    const bytes = Buffer.concat([...Array(total).keys()].map((i) => upload.parts.get(i)!));
    if (bytes.length !== Number(f.size)) return this.refuse('the size does not add up');
    this.uploads.delete(f.file_id);
    const b = this.add(bytes, new Date().toISOString());
    b.name = `backup/${f.file_name}`;
    return { body: { status: true } };
  }
}
