import { AppException, ServerException } from '../errors/exceptions';
import type { HttpClient } from '../platform/http';
import type { Endpoint } from './endpoints';
import { ServerProblemError, serverProblemOf } from './server-problem';
import type { ServerSettingsService } from './server-settings-service';
import { decodeReplyMap, sendToServer, SERVER_TIMEOUT_MS } from './transport';

export type ReplyMap = Record<string, unknown>;

/**
 * The one way remote sources talk to the accounting server. A source names an endpoint of
 * endpoints.ts and its request map:
 *
 *   await client.call(VoucherEndpoints.add, model.toJson());                 // a write
 *   const rows = await client.callList(StartUpEndpoints.currencyView, undefined, CurrencyModel.fromJson);
 *
 * Each call reads the stored settings (`EmptyCacheException` when none, before anything is
 * sent), sends to url + "/" + endpoint.path (GET or POST as the endpoint says; a POST carries
 * the JSON text of the map), and accepts only HTTP 200 with "status" equal to "success".
 * A refusal becomes the endpoint's exception for its "message" (or "code"), else the
 * endpoint's `otherwise`. No reply, a time-out, another status, a body that is not a JSON
 * object or "data" of the wrong shape is a `ServerException`; an address that is not https
 * (or loopback) is an `InsecureServerAddressException`, with nothing sent.
 *
 * Two endpoint marks change this: a list read (`list`) whose reply says "empty" gives no rows,
 * and the time-out of a write (`writes`) is told apart from other failures ('writeNoReplyInTime',
 * `serverProblemOf`), since the server may have stored it after the client gave up.
 */
export abstract class AccountingServerClient {
  /** The reply map of a 200 reply, before its "status" is judged (for sources with rules of their own). */
  abstract reply(endpoint: Endpoint, body?: unknown): Promise<ReplyMap>;

  /** "data" of a success reply (undefined when the server sends none). */
  async call(endpoint: Endpoint, body?: unknown): Promise<unknown> {
    const reply = await this.reply(endpoint, body);
    if (endpoint.ignoresStatus || reply.status === 'success') return reply.data;
    throw refusalException(endpoint, reply);
  }

  /**
   * "data" of a success reply as a list, each element read by `fromJson`. For a list read, a
   * refusal whose "message" is "empty" (without a list in "data") is a list of no rows.
   */
  async callList<T>(endpoint: Endpoint, body: unknown, fromJson: (row: ReplyMap) => T): Promise<T[]> {
    const reply = await this.reply(endpoint, body);
    const accepted = endpoint.ignoresStatus || reply.status === 'success';
    if (endpoint.list && reply.message === 'empty' && !(accepted && Array.isArray(reply.data))) return [];
    if (!accepted) throw refusalException(endpoint, reply);
    const data = reply.data;
    if (!Array.isArray(data)) throw new ServerException();
    try {
      return data.map((row) => {
        if (!row || typeof row !== 'object' || Array.isArray(row)) throw new TypeError('row is not a map');
        return fromJson(row as ReplyMap);
      });
    } catch (e) {
      throw new ServerException(e);
    }
  }
}

/** The exception of a refused reply, by the endpoint's table. */
export function refusalException(endpoint: Endpoint, reply: ReplyMap): AppException {
  const message = reply.message;
  if (endpoint.messages && typeof message === 'string' && Object.hasOwn(endpoint.messages, message)) {
    return new endpoint.messages[message]();
  }
  const code = reply.code;
  if (endpoint.codes && (typeof code === 'string' || typeof code === 'number') && Object.hasOwn(endpoint.codes, String(code))) {
    return new endpoint.codes[String(code)]();
  }
  return new endpoint.otherwise();
}

export class AccountingServerClientImpl extends AccountingServerClient {
  constructor(
    private readonly settings: ServerSettingsService,
    private readonly http: HttpClient,
    private readonly timeoutMs: number = SERVER_TIMEOUT_MS,
  ) {
    super();
  }

  async reply(endpoint: Endpoint, body?: unknown): Promise<ReplyMap> {
    const { url } = await this.settings.getSettings();
    try {
      if (!url) throw new ServerException();
      const address = url + '/' + endpoint.path;
      const text = endpoint.method === 'POST' ? JSON.stringify(body ?? {}) : undefined;
      const reply = await sendToServer(
        this.http,
        {
          method: endpoint.method,
          address,
          body: text,
          contentType: endpoint.jsonBody ? 'application/json; charset=utf-8' : undefined,
        },
        this.timeoutMs,
      );
      if (reply.status !== 200) throw new ServerException();
      return decodeReplyMap(reply.body);
    } catch (e) {
      if (endpoint.writes && serverProblemOf(e) === 'noReplyInTime') {
        throw new ServerException(new ServerProblemError('writeNoReplyInTime', e));
      }
      if (e instanceof AppException) throw e;
      throw new ServerException(e);
    }
  }
}
