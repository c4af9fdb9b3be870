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
}

export interface HttpReply {
  /**
   * The HTTP status; null when no reply came (connection refused, DNS, time-out). A browser
   * reports a redirect it was told not to follow as status 0.
   */
  readonly status: number | null;
  readonly body: string;
  /** Reply headers with lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
}

export abstract class HttpClient {
  abstract send(request: HttpRequest): Promise<HttpReply>;
}

export const NO_REPLY: HttpReply = Object.freeze({ status: null, body: '', headers: Object.freeze({}) });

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
      return { status: res.status, body: await res.text(), headers };
    } catch {
      return NO_REPLY;
    }
  }
}

export function createFetchHttpClient(): HttpClient {
  return new FetchHttpClient();
}
