/**
 * A thin HTTP transport for JSON-as-text requests. It never follows redirects (a 3xx reply is
 * returned as it is, so the caller decides where the request may go) and never rejects: a
 * transport failure or a time-out comes back as a reply with `status` null.
 * Implementations: `fetch` (browser, Node) and Capacitor's native HTTP (Android, no CORS).
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Request body text (POST). */
  readonly body?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** The whole exchange, body included, ends after this many milliseconds. */
  readonly timeoutMs: number;
  /**
   * The largest reply body read, in bytes; `JSON_REPLY_LIMIT_BYTES` when not given. (A file
   * download does not come through here: it streams to a file through `streamBodyWithin`, its
   * limit the size it expects.)
   */
  readonly maxBodyBytes?: number;
}

/** No JSON reply of a server is larger than this; a body over it fails as soon as it is seen. */
export const JSON_REPLY_LIMIT_BYTES = 4 * 1024 * 1024;

export interface HttpReply {
  /**
   * The HTTP status; null when no reply came (connection refused, DNS, time-out). A browser
   * reports a redirect it was told not to follow as status 0.
   */
  readonly status: number | null;
  readonly body: string;
  /** Reply headers with lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body was larger than the request's limit: it was not read on (`status` is then null). */
  readonly tooLarge?: boolean;
}

export abstract class HttpClient {
  abstract send(request: HttpRequest): Promise<HttpReply>;
}

export const NO_REPLY: HttpReply = Object.freeze({ status: null, body: '', headers: Object.freeze({}) });
export const TOO_LARGE_REPLY: HttpReply = Object.freeze({ status: null, body: '', headers: Object.freeze({}), tooLarge: true });

/** The body limit of a request. */
export function bodyLimitOf(request: HttpRequest): number {
  return request.maxBodyBytes ?? JSON_REPLY_LIMIT_BYTES;
}

/**
 * The one reader of reply bodies: hands the body to `sink` chunk by chunk and stops (cancelling
 * the rest of the transfer) as soon as it passes `limit` bytes, before that chunk reaches the
 * sink: false then. A Content-Length over the limit is refused before anything is read. Memory
 * stays at one chunk whatever the server sends.
 */
export async function streamBodyWithin(
  res: Response,
  limit: number,
  sink: (chunk: Uint8Array) => void | Promise<void>,
): Promise<boolean> {
  const announced = Number(res.headers.get('content-length') ?? Number.NaN);
  if (Number.isFinite(announced) && announced > limit) {
    await res.body?.cancel().catch(() => undefined);
    return false;
  }
  if (!res.body) return true;
  const reader = res.body.getReader();
  let read = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      read += value.byteLength;
      if (read > limit) {
        await reader.cancel().catch(() => undefined);
        return false;
      }
      await sink(value);
    }
  } catch (e) {
    await reader.cancel().catch(() => undefined);
    throw e;
  }
}

/** A reply body as UTF-8 text through `streamBodyWithin`; null when it is larger than `limit` bytes. */
export async function readBodyWithin(res: Response, limit: number): Promise<string | null> {
  const decoder = new TextDecoder('utf-8');
  let text = '';
  const whole = await streamBodyWithin(res, limit, (chunk) => {
    text += decoder.decode(chunk, { stream: true });
  });
  return whole ? text + decoder.decode() : null;
}

/** Header names in lower case, values as text (the native plugin's reply headers). */
export function lowerCaseHeaders(raw: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw ?? {})) headers[name.toLowerCase()] = String(value);
  return headers;
}

/**
 * For transports that hand over a reply only once they have read it (Capacitor's native HTTP):
 * whether the announced Content-Length or the body received is over `limit` bytes.
 */
export function receivedOverLimit(headers: Readonly<Record<string, string>>, body: string, limit: number): boolean {
  const announced = Number(headers['content-length'] ?? Number.NaN);
  if (Number.isFinite(announced) && announced > limit) return true;
  // a UTF-8 byte is at most one UTF-16 unit, and a unit at most three bytes
  if (body.length > limit) return true;
  return body.length * 3 > limit && new TextEncoder().encode(body).byteLength > limit;
}

/** `fetch` with redirects left to the caller: the browser build and Node. */
export class FetchHttpClient extends HttpClient {
  async send(request: HttpRequest): Promise<HttpReply> {
    try {
      const res = await fetch(request.url, {
        method: request.method,
        body: request.method === 'GET' ? undefined : request.body,
        headers: request.headers ? { ...request.headers } : undefined,
        redirect: 'manual',
        cache: 'no-store',
        signal: AbortSignal.timeout(request.timeoutMs),
      });
      if (res.type === 'opaqueredirect') return { status: 0, body: '', headers: {} };
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const body = await readBodyWithin(res, bodyLimitOf(request));
      if (body === null) return { ...TOO_LARGE_REPLY, headers };
      return { status: res.status, body, headers };
    } catch {
      return NO_REPLY;
    }
  }
}

export function createFetchHttpClient(): HttpClient {
  return new FetchHttpClient();
}
