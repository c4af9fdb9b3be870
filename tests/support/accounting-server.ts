/**
 * A stand-in for the user's accounting server, for Node and browser tests.
 *
 *   const server = await AccountingServerDouble.start();       // http://127.0.0.1:<random port>
 *   await settings.saveSettings(new ServerSettings(server.url, true)); // loopback http is allowed
 *   server.on(SharedEndpoints.currencies, reply.success([{ id: 1, arabic_name: 'دينار' }]));
 *   server.on(StartUpEndpoints.currencyAdd, reply.refusal({ message: 'duplicate' }));
 *   server.on(InventoryEndpoints.stock, [reply.status(500), reply.success([])]); // one per call, last repeats
 *   server.on(VoucherEndpoints.add, (req) => reply.success(req.json));          // computed
 *   server.onPath('GET', '/checkAPIConiction.php', reply.success());             // an exact request path
 *   ... exercise the code ...
 *   server.requests          // every request: { line, method, path, contentType, text, json, headers }, in order
 *   server.requestsTo(VoucherEndpoints.add)
 *   server.log()             // the raw request line, content type and body of every request
 *   await server.close();
 *
 * `on(endpoint, ...)` serves the address the client builds, "/" + endpoint.path (so
 * "//shared/get_currncy.php", "/home/last_trainsction.php"); the connection test is already
 * answered with success unless `onPath` replaces it. Paths are matched exactly (no query).
 *
 * Canned replies (`reply.*`): `success(data?)` 200 {"status":"success","data"}; `refusal(fields)`
 * 200 {"status":"fail", ...fields} (e.g. {message:"empty"}, {code:"500"}); `status(n, json?)`;
 * `html()` 200 with an HTML error page; `truncated(json?)` 200 with JSON cut off halfway;
 * `large(bytes)` 200 with a JSON body of that size; `hang()` never answers (client time-out);
 * `delayed(ms, reply)` answers after a pause (a function reply runs when the pause ends, so a
 * write can be "stored" after the client gave up); `redirect(location, status = 302)`.
 * `closedPortUrl()` gives an address that refuses connections. A request without a canned
 * reply gets 404 with an HTML body.
 *
 * CORS: every reply allows any origin; preflight OPTIONS requests get 204 with the allowed
 * methods and headers and are counted in `preflights`, not in `requests`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Endpoint } from '../../src/core/server/endpoints';

export interface RecordedRequest {
  /** The raw request line, e.g. "POST //shared/get_productes.php HTTP/1.1". */
  readonly line: string;
  readonly method: string;
  /** The request path exactly as received, without the query. */
  readonly path: string;
  /** The Content-Type header as sent; undefined when there is none. */
  readonly contentType: string | undefined;
  readonly text: string;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  readonly json: unknown;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

export type CannedReply =
  | { readonly kind: 'json'; readonly status: number; readonly json: unknown }
  | { readonly kind: 'text'; readonly status: number; readonly text: string; readonly contentType: string }
  | { readonly kind: 'hang' }
  | { readonly kind: 'delayed'; readonly ms: number; readonly then: CannedReply | ((req: RecordedRequest) => CannedReply) }
  | { readonly kind: 'redirect'; readonly status: number; readonly location: string };

export type ReplySource = CannedReply | readonly CannedReply[] | ((req: RecordedRequest) => CannedReply);

export const reply = {
  success: (data?: unknown): CannedReply => ({
    kind: 'json',
    status: 200,
    json: data === undefined ? { status: 'success' } : { status: 'success', data },
  }),
  refusal: (fields: Record<string, unknown> = {}): CannedReply => ({
    kind: 'json',
    status: 200,
    json: { status: 'fail', ...fields },
  }),
  status: (status: number, json: unknown = { status: 'success', data: [] }): CannedReply => ({
    kind: 'json',
    status,
    json,
  }),
  json: (json: unknown, status = 200): CannedReply => ({ kind: 'json', status, json }),
  html: (status = 200): CannedReply => ({
    kind: 'text',
    status,
    contentType: 'text/html; charset=utf-8',
    text: '<!DOCTYPE html><html><body><h1>Internal Server Error</h1></body></html>',
  }),
  truncated: (json: unknown = { status: 'success', data: [{ id: 1, arabic_name: 'قطعة' }] }): CannedReply => {
    const whole = JSON.stringify(json);
    return { kind: 'text', status: 200, contentType: 'application/json; charset=utf-8', text: whole.slice(0, Math.floor(whole.length / 2)) };
  },
  large: (bytes: number): CannedReply => {
    const head = '{"status":"success","data":"';
    const tail = '"}';
    return { kind: 'text', status: 200, contentType: 'application/json; charset=utf-8', text: head + 'x'.repeat(Math.max(0, bytes - head.length - tail.length)) + tail };
  },
  hang: (): CannedReply => ({ kind: 'hang' }),
  delayed: (ms: number, then: CannedReply | ((req: RecordedRequest) => CannedReply)): CannedReply => ({ kind: 'delayed', ms, then }),
  redirect: (location: string, status = 302): CannedReply => ({ kind: 'redirect', status, location }),
} as const;

/** The request path the client sends for an endpoint (base address without a path). */
export function requestPathOf(endpoint: Endpoint): string {
  return '/' + endpoint.path;
}

export const CONNECTION_TEST_REQUEST_PATH = '/checkAPIConiction.php';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Expose-Headers': 'Location',
};

export class AccountingServerDouble {
  readonly requests: RecordedRequest[] = [];
  preflights = 0;
  private readonly routes = new Map<string, { source: ReplySource; calls: number }>();
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: Server,
    /** Base address, e.g. "http://127.0.0.1:40123" (no trailing slash). */
    readonly url: string,
  ) {}

  static async start(host = '127.0.0.1'): Promise<AccountingServerDouble> {
    const server = createServer((req, res) => double.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, host, () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    const double = new AccountingServerDouble(server, `http://${host}:${port}`);
    server.on('connection', (s) => {
      double.sockets.add(s);
      s.on('close', () => double.sockets.delete(s));
    });
    double.onPath('GET', CONNECTION_TEST_REQUEST_PATH, reply.success());
    return double;
  }

  /** Replies for an endpoint, at the path the client builds from it. */
  on(endpoint: Endpoint, source: ReplySource): this {
    return this.onPath(endpoint.method, requestPathOf(endpoint), source);
  }

  /** Replies for an exact method and request path. */
  onPath(method: string, path: string, source: ReplySource): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, { source, calls: 0 });
    return this;
  }

  requestsTo(endpoint: Endpoint): RecordedRequest[] {
    const path = requestPathOf(endpoint);
    return this.requests.filter((r) => r.path === path && r.method === endpoint.method);
  }

  /** Every request as received: its request line, its content type and its body, one block each. */
  log(): string[] {
    return this.requests.map((r) => `${r.line}\nContent-Type: ${r.contentType ?? '(none)'}\n\n${r.text}`);
  }

  /** Forgets the recorded requests (the routes stay). */
  clearRequests(): void {
    this.requests.length = 0;
    this.preflights = 0;
  }

  async close(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.method === 'OPTIONS') {
        this.preflights++;
        res.writeHead(204, CORS).end();
        return;
      }
      const text = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = text ? JSON.parse(text) : undefined;
      } catch {
        json = undefined;
      }
      const path = (req.url ?? '/').split('?')[0];
      const method = req.method ?? 'GET';
      const recorded: RecordedRequest = {
        line: `${method} ${req.url ?? '/'} HTTP/${req.httpVersion}`,
        method,
        path,
        contentType: req.headers['content-type'],
        text,
        json,
        headers: req.headers,
      };
      this.requests.push(recorded);
      const route = this.routes.get(`${recorded.method} ${path}`);
      this.send(res, route ? pick(route, recorded) : reply.html(404), recorded);
    });
  }

  private send(res: ServerResponse, canned: CannedReply, req: RecordedRequest): void {
    switch (canned.kind) {
      case 'hang':
        return; // the socket stays open until the client gives up or the double closes
      case 'delayed': {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          const next = typeof canned.then === 'function' ? canned.then(req) : canned.then;
          if (!res.destroyed) this.send(res, next, req);
        }, canned.ms);
        this.timers.add(timer);
        return;
      }
      case 'redirect':
        res.writeHead(canned.status, { ...CORS, Location: canned.location }).end();
        return;
      case 'text':
        res.writeHead(canned.status, { ...CORS, 'Content-Type': canned.contentType }).end(canned.text);
        return;
      case 'json':
        res
          .writeHead(canned.status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' })
          .end(JSON.stringify(canned.json));
    }
  }
}

function pick(route: { source: ReplySource; calls: number }, req: RecordedRequest): CannedReply {
  const { source } = route;
  const n = route.calls++;
  if (typeof source === 'function') return source(req);
  if (Array.isArray(source)) return (source as readonly CannedReply[])[Math.min(n, source.length - 1)];
  return source as CannedReply;
}

/** An address on 127.0.0.1 where nothing listens (connection refused). */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
