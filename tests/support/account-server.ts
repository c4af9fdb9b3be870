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
 *   server.requests / server.last('updateProfile')          // method, path, headers, body, multipart parts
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
  method: string;
  /** Path below "/api", without the query string ("/user"). */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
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
  preflights = 0;
  private readonly routes = new Map<string, { spec: ReplySpec; calls: number }>();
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

  /** Forgets the recorded requests and every canned reply. */
  reset(): void {
    this.requests.length = 0;
    this.preflights = 0;
    this.routes.clear();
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
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      headers,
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
    let reply: CannedReply;
    if (!route) reply = { status: 404, body: { message: 'no canned reply' } };
    else {
      const { spec } = route;
      const n = route.calls++;
      reply = typeof spec === 'function' ? spec(recorded) : Array.isArray(spec) ? spec[Math.min(n, spec.length - 1)] : spec;
    }
    if (reply.hang) return;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (res.destroyed) return;
    let payload = '';
    let contentType = reply.contentType;
    if (typeof reply.body === 'string') {
      payload = reply.body;
      contentType ??= 'text/plain; charset=utf-8';
    } else if (reply.body !== undefined) {
      payload = JSON.stringify(reply.body);
      contentType ??= 'application/json';
    }
    if (contentType) res.setHeader('Content-Type', contentType);
    res.writeHead(reply.status ?? 200).end(payload);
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
