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
   * The largest reply body read, in bytes; `JSON_REPLY_LIMIT_BYTES` when not given. A file
   * download sets its own limit from the size it expects.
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
 * Reads a reply body as UTF-8 text, chunk by chunk, and stops (cancelling the rest of the
 * transfer) as soon as it passes `limit` bytes: null then. A Content-Length over the limit is
 * refused before anything is read.
 */
export async function readBodyWithin(res: Response, limit: number): Promise<string | null> {
  const announced = Number(res.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > limit) {
    await res.body?.cancel().catch(() => undefined);
    return null;
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let read = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    read += value.byteLength;
    if (read > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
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
