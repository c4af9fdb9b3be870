import type { HttpClient, HttpMethod } from '../../../core/platform/http';

/** A reply of the account server: `statusCode` null when no reply came within the time limit. */
export interface JsonReply {
  readonly statusCode: number | null;
  /** Decoded JSON when the reply says "application/json" and parses, else the body text. */
  readonly body: unknown;
}

export const ACCOUNT_REQUEST_TIMEOUT_MS = 5000;

/**
 * JSON requests to the account server over the HTTP port: a map body goes as its JSON text with
 * "application/json; charset=utf-8"; a request that fails in transport or is not answered in time
 * completes with no status. Redirects are not followed, so the token never travels elsewhere.
 */
export class AccountJsonClient {
  constructor(
    private readonly http: HttpClient,
    private readonly timeoutMs: number = ACCOUNT_REQUEST_TIMEOUT_MS,
  ) {}

  get(url: string, headers: Readonly<Record<string, string>>): Promise<JsonReply> {
    return this.send('GET', url, undefined, headers);
  }

  post(url: string, body: unknown, headers: Readonly<Record<string, string>>): Promise<JsonReply> {
    return this.send('POST', url, body, headers);
  }

  put(url: string, body: unknown, headers: Readonly<Record<string, string>>): Promise<JsonReply> {
    return this.send('PUT', url, body, headers);
  }

  delete(url: string, headers: Readonly<Record<string, string>>): Promise<JsonReply> {
    return this.send('DELETE', url, undefined, headers);
  }

  private async send(method: HttpMethod, url: string, body: unknown, headers: Readonly<Record<string, string>>): Promise<JsonReply> {
    const withBody = body !== undefined;
    const reply = await this.http.send({
      method,
      url,
      body: withBody ? (typeof body === 'string' ? body : JSON.stringify(body)) : undefined,
      headers: withBody ? { ...headers, 'Content-Type': 'application/json; charset=utf-8' } : { ...headers },
      timeoutMs: this.timeoutMs,
    });
    if (reply.status === null) return { statusCode: null, body: null };
    const contentType = reply.headers['content-type'] ?? '';
    if (contentType.includes('application/json')) {
      try {
        return { statusCode: reply.status, body: JSON.parse(reply.body) };
      } catch {
        return { statusCode: reply.status, body: reply.body };
      }
    }
    return { statusCode: reply.status, body: reply.body };
  }
}
