/*
 * Runs one look-up through runRepositoryCall and checks two things: whether it goes to the server,
 * to the local books or nowhere, and which failure an exception becomes. The stored settings row
 * picks the side, and the switchable connectivity decides whether the server may be asked. The
 * server's request list and localCalls tell which side really ran; both are reset, and the fixture
 * is made anew, before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DuplicateException,
  EmptyResultException,
  OfflineException,
  ServerException,
} from '../../../src/core/errors/exceptions';
import {
  DuplicateFailure,
  EmptyFailure,
  InsecureServerAddressFailure,
  OfflineFailure,
  OperationFailure,
  ServerAddressCredentialsFailure,
  ServerFailure,
  UnknownFailure,
} from '../../../src/core/errors/failures';
import type { Result } from '../../../src/core/errors/result';
import { SharedEndpoints } from '../../../src/core/server/endpoints';
import { runRepositoryCall, type RepositoryCall } from '../../../src/core/server/repository-call';
import { AccountingServerDouble, reply } from '../../support/accounting-server';
import { serverFixture, serverMode, type ServerFixture } from './fixture';

let server: AccountingServerDouble;
let f: ServerFixture;
let localCalls: number;

beforeAll(async () => {
  server = await AccountingServerDouble.start();
  server.on(SharedEndpoints.currencies, reply.success([{ id: 1 }]));
});
afterAll(() => server.close());
beforeEach(async () => {
  f = await serverFixture();
  server.clearRequests();
  localCalls = 0;
});
afterEach(() => f.cleanup());

/** The currencies look-up, as a repository would run it. */
function currencies(extra: Partial<RepositoryCall<unknown>> = {}): Promise<Result<unknown>> {
  // extra is spread last, so it overrides the defaults, and an explicit remote: undefined removes
  // the server side.
  return runRepositoryCall<unknown>({
    storageMode: f.storageMode,
    network: f.network,
    remote: () => f.client.call(SharedEndpoints.currencies),
    local: async () => {
      localCalls++;
      return 'local books';
    },
    ...extra,
  });
}

/**
 * Gives the value or the failure's class, so one table column can hold either.
 */
const outcome = (r: Result<unknown>) => (r.ok ? r.value : r.failure.constructor);

describe('where a call goes', () => {
  it.each([
    ['nothing stored', null, true, 'local books', 0],
    ['server mode off', serverMode('SERVER', false), true, 'local books', 0],
    ['server mode on, online', serverMode('SERVER'), true, [{ id: 1 }], 1],
    ['server mode on, offline', serverMode('SERVER'), false, OfflineFailure, 0],
    ['an unreadable record', '{"url":"SERVER"}', true, UnknownFailure, 0],
    ['server mode on with an insecure address', serverMode('http://books.example.com'), true, InsecureServerAddressFailure, 0],
  ])('%s', async (_name, stored, online, expected, requests) => {
    // The table is built before beforeAll has started the server, so its rows carry the word
    // SERVER in place of the address. For null nothing is stored, which leaves the fresh fixture
    // without a record.
    if (stored !== null) await f.storeRow(stored.replace('SERVER', server.url));
    f.net.online = online;
    expect(outcome(await currencies())).toEqual(expected);
    expect(server.requests).toHaveLength(requests);
    expect(localCalls).toBe(expected === 'local books' ? 1 : 0);
  });

  it('server mode on with a user name and password in the stored address: refused before any request', async () => {
    await f.storeRow(serverMode(server.url.replace('://', '://user:secret@')));
    expect(outcome(await currencies())).toBe(ServerAddressCredentialsFailure);
    expect(server.requests).toHaveLength(0);
    expect(localCalls).toBe(0);
  });

  it('a settings table that cannot be read is a failure, not the local books', async () => {
    // A read error must stay distinct from a missing record: the latter means local books, and
    // falling back to them here would hide the error.
    await f.db.manager.runInTransaction((tx) => tx.exec('DROP TABLE settings'));
    expect(outcome(await currencies())).toBe(UnknownFailure);
    expect(localCalls).toBe(0);
  });

  it('data kept only in the local books fail in server mode without a request', async () => {
    await f.storeRow(serverMode(server.url));
    // Same missing remote, two results: online it is a ServerFailure, while offline the
    // connectivity check comes first.
    expect(outcome(await currencies({ remote: undefined }))).toBe(ServerFailure);
    f.net.online = false;
    expect(outcome(await currencies({ remote: undefined }))).toBe(OfflineFailure);
    expect(server.requests).toEqual([]);
  });

  it('a repository may name another exception for offline', async () => {
    await f.storeRow(serverMode(server.url));
    f.net.online = false;
    expect(outcome(await currencies({ offline: ServerException }))).toBe(ServerFailure);
  });
});

describe('exceptions to failures', () => {
  // Used as local in tests that store no row, so the call goes to the local books and meets the
  // error there.
  const boom = (e: unknown) => async () => {
    throw e;
  };
  // Each entry of maps is a class, or a pair of class and failure. Once a list is given, the
  // standard table no longer helps an unlisted kind: DuplicateException becomes UnknownFailure
  // with a list that omits it and DuplicateFailure without any list.
  it.each([
    ['a listed kind, standard failure', new EmptyResultException(), [EmptyResultException], undefined, EmptyFailure],
    ['a listed kind with its own failure', new ServerException(), [[ServerException, OperationFailure] as const], undefined, OperationFailure],
    ['an unlisted kind', new DuplicateException(), [EmptyResultException], undefined, UnknownFailure],
    ['no list: the standard table', new DuplicateException(), undefined, undefined, DuplicateFailure],
    ['no list: a plain error', new TypeError('x'), undefined, undefined, UnknownFailure],
  ])('%s', async (_n, error, maps, unlisted, expected) => {
    expect(outcome(await currencies({ local: boom(error), maps, unlisted }))).toBe(expected);
  });

  it('maps offline whatever the repository lists', async () => {
    await f.storeRow(serverMode(server.url));
    f.net.online = false;
    expect(outcome(await currencies({ maps: [DuplicateException], unlisted: 'rethrow' }))).toBe(OfflineFailure);
  });

  it('passes an unlisted error on when asked to', async () => {
    const error = new DuplicateException();
    // toBe asks for the same object, so the error must pass through unwrapped.
    await expect(currencies({ local: boom(error), maps: [OfflineException], unlisted: 'rethrow' })).rejects.toBe(error);
    const plain = new RangeError('bad');
    await expect(currencies({ local: boom(plain), unlisted: 'rethrow' })).rejects.toBe(plain);
  });
});
