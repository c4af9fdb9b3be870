import { CapacitorHttp } from '@capacitor/core';
import { bodyLimitOf, HttpClient, NO_REPLY, lowerCaseHeaders, receivedOverLimit, TOO_LARGE_REPLY, type HttpReply, type HttpRequest } from './http';

/**
 * Capacitor's native HTTP (Android): no CORS, redirects switched off, text replies. The plugin
 * hands over a reply only once it has read it, so the body limit is held against the announced
 * Content-Length and the body received: a reply over it is a failure, never data.
 */
export class CapacitorHttpClient extends HttpClient {
  async send(request: HttpRequest): Promise<HttpReply> {
    const exchange = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      data: request.method === 'GET' ? undefined : request.body,
      headers: request.headers ? { ...request.headers } : {},
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      disableRedirects: true,
      responseType: 'text',
    }).then(
      (res): HttpReply => {
        const headers = lowerCaseHeaders(res.headers);
        // A JSON content type makes the plugin hand back a parsed value whatever responseType says.
        const body = typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data);
        if (receivedOverLimit(headers, body, bodyLimitOf(request))) return { ...TOO_LARGE_REPLY, headers };
        return { status: res.status, body, headers };
      },
      (): HttpReply => NO_REPLY,
    );
    // The read time-out restarts with every chunk; hold the whole exchange to the limit.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<HttpReply>((resolve) => {
      timer = setTimeout(() => resolve(NO_REPLY), request.timeoutMs);
    });
    try {
      return await Promise.race([exchange, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export function createCapacitorHttpClient(): HttpClient {
  return new CapacitorHttpClient();
}
