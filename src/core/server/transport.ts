import { ServerException } from '../errors/exceptions';
import type { HttpClient, HttpMethod } from '../platform/http';
import { assertAllowedServerAddress } from './server-address';
import { ServerProblemError, type ServerProblem } from './server-problem';

/** Every request to the accounting server ends after this long, redirects included. */
export const SERVER_TIMEOUT_MS = 5000;
const MAX_REDIRECTS = 5;

export interface ServerRequest {
  readonly method: HttpMethod;
  readonly address: string;
  readonly body?: string;
  readonly contentType?: string;
}

export interface ServerReply {
  readonly status: number;
  readonly body: string;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** A no-reply this close to the deadline is the time-out, not a refusal. */
const DEADLINE_SLACK_MS = 25;

/** The exception of a request that got no usable reply, saying why. */
function failed(problem: ServerProblem, cause?: unknown): ServerException {
  return new ServerException(new ServerProblemError(problem, cause));
}

/**
 * Sends one request to the accounting server and returns its final reply, whatever its status.
 * Refuses an address that is not https (or loopback) before sending anything
 * (`InsecureServerAddressException`). Redirects are followed only within the same origin; one
 * to another host, a transport failure or the time-out is a `ServerException` whose cause says
 * which (`serverProblemOf`).
 */
export async function sendToServer(
  http: HttpClient,
  request: ServerRequest,
  timeoutMs: number = SERVER_TIMEOUT_MS,
): Promise<ServerReply> {
  assertAllowedServerAddress(request.address);
  let origin: string;
  try {
    origin = new URL(request.address).origin;
  } catch (e) {
    throw new ServerException(e);
  }
  const deadline = Date.now() + timeoutMs;
  let { method, address, body } = request;
  for (let hop = 0; ; hop++) {
    const remaining = deadline - Date.now();
    if (remaining <= 0) throw failed('noReplyInTime');
    const headers: Record<string, string> = {};
    if (method === 'POST') headers['Content-Type'] = request.contentType ?? 'text/plain; charset=utf-8';
    const reply = await http.send({ method, url: address, body: method === 'POST' ? body : undefined, headers, timeoutMs: remaining });
    if (reply.status === null) {
      if (reply.tooLarge) throw failed('notTheServer');
      throw failed(Date.now() >= deadline - DEADLINE_SLACK_MS ? 'noReplyInTime' : 'unreachable');
    }
    if (!REDIRECTS.has(reply.status)) return { status: reply.status, body: reply.body };
    const location = reply.headers['location'];
    if (!location || hop >= MAX_REDIRECTS) throw failed('notTheServer');
    let next: URL;
    try {
      next = new URL(location, address);
    } catch (e) {
      throw failed('notTheServer', e);
    }
    // The books go to the server the user chose and nowhere else.
    if (next.origin !== origin) throw failed('notTheServer');
    address = next.href;
    if (reply.status === 303 || (method === 'POST' && (reply.status === 301 || reply.status === 302))) {
      method = 'GET';
      body = undefined;
    }
  }
}

/** Decodes a reply body that must be a JSON object; anything else is a `ServerException`. */
export function decodeReplyMap(body: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (e) {
    throw failed('notTheServer', e);
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw failed('notTheServer');
  return json as Record<string, unknown>;
}
