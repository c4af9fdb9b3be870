/*
 * Exercises the accounting client over real HTTP against test servers: how it builds address and
 * body, which replies it accepts, where it may send a request, and how much of a reply it reads.
 * Two doubles live for the whole file, while each test gets a fresh fixture whose settings row
 * points at the first one; tests that need another address overwrite that row before calling. The
 * second double plays a foreign host and must stay unvisited. The size tests use a raw Node server
 * instead, because they must see how much was written.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  EmptyCacheException,
  InsecureServerAddressException,
  ServerException,
} from '../../../src/core/errors/exceptions';
import {
  InvoiceEndpoints,
  SharedEndpoints,
  StartUpEndpoints,
  TransactionHistoryEndpoints,
  VoucherEndpoints,
} from '../../../src/core/server/endpoints';
import { AccountingServerDouble, closedPortUrl, reply, type CannedReply } from '../../support/accounting-server';
import { serverFixture, serverMode, TEST_TIMEOUT_MS, type ServerFixture } from './fixture';
import { AccountingServerClientImpl } from '../../../src/core/server/accounting-server-client';
import { FetchHttpClient } from '../../../src/core/platform/http';

let server: AccountingServerDouble;
let other: AccountingServerDouble;
let f: ServerFixture;

beforeAll(async () => {
  server = await AccountingServerDouble.start();
  other = await AccountingServerDouble.start();
});
afterAll(async () => {
  await server.close();
  await other.close();
});
// The row must be stored before a call, since the client takes its address from the settings; both
// doubles outlive the test, so their recorded requests are cleared here.
beforeEach(async () => {
  f = await serverFixture();
  await f.storeRow(serverMode(server.url));
  server.clearRequests();
  other.clearRequests();
});
afterEach(() => f.cleanup());

/**
 * Settles to 'resolved' or to the class name of the rejection, so one toBe covers both outcomes.
 * The name is that of the exact class: a subclass of ServerException would not match.
 */
const kindOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e as object).constructor.name,
  );

describe('request address and body', () => {
  it.each([
    ['url + "/" + a path with a leading slash keeps the double slash', '', VoucherEndpoints.add, '//general_professor/add.php'],
    ['a url ending in "/" is sent as built (triple slash)', '/', VoucherEndpoints.add, '///general_professor/add.php'],
    ['the "home" family has no leading slash', '', TransactionHistoryEndpoints.recentTransactions, '/home/last_trainsction.php'],
    ['a url with a folder', '/books', SharedEndpoints.search, '/books//shared/search_.php'],
  ])('%s', async (_name, suffix, endpoint, path) => {
    // Replaces the row from beforeEach. With the suffix '/books' the address is server.url +
    // '/books' + '/' + '/shared/search_.php', hence the double slash inside the expected path.
    await f.storeRow(serverMode(server.url + suffix));
    server.onPath('POST', path, reply.success([]));
    await f.client.call(endpoint, { offset: 0 });
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  it('POSTs the JSON text of the map as UTF-8 text, keys in order; GET sends no body', async () => {
    server.on(VoucherEndpoints.view, reply.success([]));
    server.on(StartUpEndpoints.currencyView, reply.success([]));
    const body = { offset: 0, transaction_type: 5, accountID: null, notes: 'دفعة أولى' };
    await f.client.call(VoucherEndpoints.view, body);
    await f.client.call(StartUpEndpoints.currencyView);
    const [post, get] = server.requests;
    expect(post.method).toBe('POST');
    expect(post.text).toBe(JSON.stringify(body));
    expect(post.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(post.headers['authorization']).toBeUndefined();
    expect(get.method).toBe('GET');
    expect(get.text).toBe('');
  });

  it('sends invoice bodies with the JSON content type', async () => {
    server.on(InvoiceEndpoints.add, reply.success());
    await f.client.call(InvoiceEndpoints.add, { id: 0 });
    expect(server.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('replies that do not count', () => {
  // The 201 row carries a body that would count with status 200, so it shows that a "success" in
  // the body does not make up for the status.
  const cases: Array<[string, CannedReply]> = [
    ['HTTP 500', reply.status(500)],
    ['HTTP 201 even with "success"', reply.status(201, { status: 'success', data: [] })],
    ['an HTML error page with 200', reply.html(200)],
    ['a JSON list instead of a map', reply.json([{ status: 'success' }])],
    ['a server that never answers', reply.hang()],
  ];
  it.each(cases)('%s is a ServerException', async (_name, canned) => {
    server.on(SharedEndpoints.search, canned);
    const started = Date.now();
    expect(await kindOf(f.client.call(SharedEndpoints.search, {}))).toBe('ServerException');
    // The hanging server makes this matter: the fixture's client gives up after 400 ms, and 1500
    // ms of slack allow for a slow machine.
    expect(Date.now() - started).toBeLessThan(TEST_TIMEOUT_MS + 1500);
  });

  it('a closed port (connection refused) is a ServerException', async () => {
    await f.storeRow(serverMode(await closedPortUrl()));
    expect(await kindOf(f.client.call(SharedEndpoints.search, {}))).toBe('ServerException');
  });

  it('"data" that is not a list, or a row that cannot be read, fails a list call', async () => {
    const read = (row: Record<string, unknown>) => {
      if (typeof row.id !== 'number') throw new TypeError('id');
      return row.id;
    };
    // In the second value the first row reads well and the second throws, so the whole call must
    // fail and not hand back [1]. For the numbers, row.id is undefined and read would throw as
    // well.
    for (const data of [{ id: 1 }, [{ id: 1 }, { id: 'x' }], [1, 2], undefined]) {
      server.on(SharedEndpoints.products, reply.success(data));
      expect(await kindOf(f.client.callList(SharedEndpoints.products, {}, read))).toBe('ServerException');
    }
    server.on(SharedEndpoints.products, reply.success([{ id: 1 }, { id: 2 }]));
    await expect(f.client.callList(SharedEndpoints.products, {}, read)).resolves.toEqual([1, 2]);
  });
});

describe('where requests may go', () => {
  it('does not follow a redirect to another host', async () => {
    // The second host would answer with success, so a followed redirect makes the call resolve and
    // the test fail. Both codes are tried because fetch turns a redirected POST into a GET on 302
    // but repeats the body on 307.
    other.on(VoucherEndpoints.add, reply.success());
    for (const status of [302, 307]) {
      server.on(VoucherEndpoints.add, reply.redirect(other.url + '//general_professor/add.php', status));
      expect(await kindOf(f.client.call(VoucherEndpoints.add, { id: 1 }))).toBe('ServerException');
    }
    expect(other.requests).toEqual([]);
  });

  it('follows a redirect within the same server, keeping the body on 307', async () => {
    server.on(VoucherEndpoints.add, reply.redirect('/v2/add.php', 307));
    // Echoes the body it receives, so the result { id: 1 } proves that the POST body reached the
    // second address.
    server.onPath('POST', '/v2/add.php', (req) => reply.success(req.json));
    await expect(f.client.call(VoucherEndpoints.add, { id: 1 })).resolves.toEqual({ id: 1 });
  });

  it.each([
    ['http on another host', 'http://books.example.com'],
    ['no scheme', 'books.example.com'],
    ['ftp', 'ftp://127.0.0.1'],
  ])('refuses a stored %s address without sending anything', async (_n, url) => {
    await f.storeRow(serverMode(url));
    await expect(f.client.call(SharedEndpoints.search, {})).rejects.toBeInstanceOf(InsecureServerAddressException);
  });

  it('fails with EmptyCacheException before sending when nothing is stored', async () => {
    await f.db.manager.deleteSettingsRow('CASHED_DOMAINURL');
    await expect(f.client.call(SharedEndpoints.search, {})).rejects.toBeInstanceOf(EmptyCacheException);
    expect(server.requests).toEqual([]);
  });

  it('a record in server mode without url is a ServerException', async () => {
    await f.storeRow(JSON.stringify({ isCloudStorage: true, url: null }));
    await expect(f.client.call(SharedEndpoints.search, {})).rejects.toBeInstanceOf(ServerException);
  });
});

describe('the size of a reply', () => {
  /** A server whose reply to every request is a JSON list of `bytes` bytes, written in chunks as the client reads. */
  async function bigReplyServer(bytes: number) {
    const { createServer } = await import('node:http');
    // Counts what the server has handed to write, not what the client took. Each request sets
    // bytes back to the head's length, so read it before sending the next one.
    const sent = { bytes: 0, finished: false };
    const srv = createServer((req, res) => {
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const row = `{"id":1,"name":"${'x'.repeat(1000)}"},`;
      const head = '{"status":"success","data":[';
      const tail = '{"id":2,"name":"y"}]}';
      res.write(head);
      sent.bytes = head.length;
      const more = () => {
        // Keeps room for the tail, so the total never exceeds bytes and falls short by less than
        // one row. For 6 MiB: 28 + 6174 rows of 1019 + 21 = 6291355 of 6291456. All of it is
        // ASCII, so string length equals byte count.
        while (sent.bytes + row.length + tail.length <= bytes) {
          sent.bytes += row.length;
          // Stops when the write buffer is full and goes on at 'drain'; without this pause the
          // loop would queue the entire reply at once and the count would say nothing about the
          // reader.
          if (!res.write(row)) return void res.once('drain', more);
        }
        sent.bytes += tail.length;
        sent.finished = true;
        res.end(tail);
      };
      res.on('close', () => res.removeAllListeners('drain'));
      more();
    });
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
    const { port } = srv.address() as { port: number };
    return { url: `http://127.0.0.1:${port}`, sent, close: () => new Promise<void>((r) => srv.close(() => r())) };
  }

  it.each([
    ['a JSON reply of 40 MiB fails, read no further than the cap', 40 * 1024 * 1024, 'ServerException'],
    ['a JSON reply just under 4 MiB is read', 4 * 1024 * 1024 - 64, 'resolved'],
  ])('%s', async (_n, bytes, outcome) => {
    const big = await bigReplyServer(bytes);
    try {
      await f.storeRow(serverMode(big.url));
      // Ten seconds in place of the fixture's 400 ms: a timeout also ends in ServerException and
      // would be mistaken for the size limit.
      const client = new AccountingServerClientImpl(f.settings, new FetchHttpClient(), 10_000);
      expect(await kindOf(client.callList(SharedEndpoints.products, {}, (row) => row.id))).toBe(outcome);
      if (outcome === 'ServerException') {
        expect(big.sent.finished).toBe(false);
        expect(big.sent.bytes).toBeLessThan(24 * 1024 * 1024);
      }
    } finally {
      await big.close();
    }
  });

  it('a file download states its own limit and is read whole within it, refused beyond it', async () => {
    const big = await bigReplyServer(6 * 1024 * 1024);
    try {
      const http = new FetchHttpClient();
      const within = await http.send({ method: 'GET', url: big.url, timeoutMs: 10_000, maxBodyBytes: 8 * 1024 * 1024 });
      expect([within.status, within.body.length, within.tooLarge]).toEqual([200, big.sent.bytes, undefined]);
      const beyond = await http.send({ method: 'GET', url: big.url, timeoutMs: 10_000, maxBodyBytes: 1024 * 1024 });
      expect([beyond.status, beyond.body, beyond.tooLarge]).toEqual([null, '', true]);
    } finally {
      await big.close();
    }
  });
});
