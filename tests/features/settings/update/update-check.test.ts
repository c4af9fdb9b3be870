import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../../../../src/core/di/container';
import { EmptyCacheFailure, ServerFailure } from '../../../../src/core/errors/failures';
import { FetchHttpClient, HttpClient } from '../../../../src/core/platform/http';
import { InMemoryPreferences, Preferences } from '../../../../src/core/platform/preferences';
import { NetworkInfo } from '../../../../src/core/server/network-info';
import { AppVersion, CASHD_UPDATE } from '../../../../src/features/settings/update/app-version';
import { openDownloadPage } from '../../../../src/features/settings/update/download-page-opener';
import { UpdateCheckController } from '../../../../src/features/settings/update/update-check-controller';
import { registerUpdateServices } from '../../../../src/features/settings/update/update-di';
import { UpdateRepository } from '../../../../src/features/settings/update/update-repository';
import { AccountServerDouble, type CannedReply } from '../../../support/account-server';

class SwitchableNetwork extends NetworkInfo {
  online = true;
  async isConnected(): Promise<boolean> {
    return this.online;
  }
}

/**
 * The version is untyped so that a test can send a number, digits as text or malformed text in an
 * otherwise complete record.
 */
const record = (version: unknown) => ({
  id: 4, created_at: '2026-01-02T10:00:00.000000Z', updated_at: '2026-01-03T10:00:00.000000Z',
  platform_id: 1, is_active: 1, url: 'http://elsewhere.example/app.apk', name: 'Dafnara', version,
});
/**
 * The server wraps the record in a "data" array and "active_software", whereas the cache holds the
 * bare record.
 */
const published = (version: unknown): CannedReply => ({ status: 200, body: { data: [{ active_software: record(version) }] } });
const cachedText = (version: number) => JSON.stringify(record(version));
const ROUTE = 'GET /updates/1';

let server: AccountServerDouble;
let prefs: InMemoryPreferences;
let network: SwitchableNetwork;
let shown: AppVersion[];
let c: Container;
/**
 * Registration passes a function that reads this variable, so a test can still change the domain
 * after the container has been set up.
 */
let domain: string;

beforeAll(async () => {
  server = await AccountServerDouble.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves the whole run; without the reset, earlier requests would upset the exact
  // counts below and old canned replies would still answer.
  server.reset();
  domain = server.domain;
  prefs = new InMemoryPreferences();
  network = new SwitchableNetwork();
  shown = [];
  c = new Container();
  c.registerInstance(Preferences, prefs);
  c.registerInstance(HttpClient, new FetchHttpClient());
  c.registerInstance(NetworkInfo, network);
  registerUpdateServices(c, (v) => shown.push(v), () => domain);
});

describe('the latest version', () => {
  // A null cacheAfter means nothing is stored. When the server publishes 22 while 25 is cached,
  // the result is EmptyCacheFailure, yet the 25 stays in the cache.
  const cases: Array<{ name: string; online: boolean; reply?: CannedReply; cached?: number; result: number | typeof ServerFailure | typeof EmptyCacheFailure; cacheAfter: number | null }> = [
    { name: 'online, newer: cached and returned', online: true, reply: published(23), result: 23, cacheAfter: 23 },
    { name: 'online, version as text digits', online: true, reply: published('23'), result: 23, cacheAfter: 23 },
    { name: 'online, newer replaces an older offer', online: true, reply: published(30), cached: 25, result: 30, cacheAfter: 30 },
    { name: 'online, not newer: no update, cache kept', online: true, reply: published(22), cached: 25, result: EmptyCacheFailure, cacheAfter: 25 },
    { name: 'online, server 500', online: true, reply: { status: 500, body: { message: 'down' } }, result: ServerFailure, cacheAfter: null },
    { name: 'offline with a newer version cached', online: false, cached: 25, result: 25, cacheAfter: 25 },
    { name: 'offline with nothing cached', online: false, result: EmptyCacheFailure, cacheAfter: null },
    { name: 'offline with the installed version cached', online: false, cached: 22, result: EmptyCacheFailure, cacheAfter: 22 },
  ];
  it.each(cases)('$name', async ({ online, reply, cached, result, cacheAfter }) => {
    network.online = online;
    if (reply) server.route('GET', '/updates/1', reply);
    if (cached !== undefined) await prefs.setString(CASHD_UPDATE, cachedText(cached));

    const r = await c.get(UpdateRepository).getLatestVersion();

    if (typeof result === 'number') {
      // A failed result makes the expression false, which equals no number, so the wrong kind of
      // outcome fails here too.
      expect(r.ok && r.value.version).toBe(result);
    } else {
      expect(!r.ok && r.failure).toBeInstanceOf(result);
    }
    const stored = await prefs.getString(CASHD_UPDATE);
    // The comparison is strict: a reply with '23' as text must be stored as the number 23.
    expect(stored === null ? null : (JSON.parse(stored) as { version: unknown }).version).toBe(cacheAfter);
    expect(server.received(ROUTE)).toHaveLength(online ? 1 : 0);
  });

  it('asks without token or extra headers and caches the record with its keys in order and the version as a number', async () => {
    server.route('GET', '/updates/1', published('24'));
    await c.get(UpdateRepository).getLatestVersion();
    expect(server.last(ROUTE)?.headers.authorization).toBeUndefined();
    // Comparing the raw text also checks the key order, which comparing parsed objects would miss.
    expect(await prefs.getString(CASHD_UPDATE)).toBe(JSON.stringify(record(24)));
  });

  // Setting "name" to undefined removes the key from the JSON that is sent, so the client sees a
  // record without it.
  it.each([
    ['a reply without "data"', { status: 200, body: { active_software: record(23) } }],
    ['an empty "data"', { status: 200, body: { data: [] } }],
    ['a record without "name"', { status: 200, body: { data: [{ active_software: { ...record(23), name: undefined } }] } }],
    ['a version that is no whole number', published('23a')],
    ['a reply that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ] as Array<[string, CannedReply]>)('rejects %s and caches nothing', async (_name, reply) => {
    server.route('GET', '/updates/1', reply);
    // Malformed replies reject the promise, unlike a status 500, which resolves to a ServerFailure
    // result.
    await expect(c.get(UpdateRepository).getLatestVersion()).rejects.toThrow();
    expect(await prefs.getString(CASHD_UPDATE)).toBeNull();
  });

  it('gives a new repository on each request', () => {
    expect(c.get(UpdateRepository)).not.toBe(c.get(UpdateRepository));
  });
});

describe('the check of the run', () => {
  // The last value is the number of sheets expected. The unreadable reply also shows that the
  // controller keeps errors to itself, since a rejection would fail the awaited call.
  it.each([
    ['a newer version', published(23), 1],
    ['no update', published(22), 0],
    ['a server error', { status: 500 }, 0],
    ['an unreadable reply', { status: 200, body: { data: 'x' } }, 0],
  ] as Array<[string, CannedReply, number]>)('asks once whatever the outcome: %s', async (_name, reply, sheets) => {
    server.route('GET', '/updates/1', reply);
    const controller = c.get(UpdateCheckController);
    await controller.checkForUpdate();
    await controller.checkForUpdate();
    expect(server.received(ROUTE)).toHaveLength(1);
    expect(shown.map((v) => v.version)).toEqual(sheets ? [23] : []);
    expect(controller.hasChecked).toBe(true);
  });

  it('a second start while the first still waits asks nothing more and shows one sheet', async () => {
    // The delay keeps the first check waiting when the second starts, so a guard set only after
    // the reply would let two requests through.
    server.route('GET', '/updates/1', { ...published(23), delayMs: 100 });
    const controller = c.get(UpdateCheckController);
    await Promise.all([controller.checkForUpdate(), controller.checkForUpdate()]);
    expect(server.received(ROUTE)).toHaveLength(1);
    expect(shown).toHaveLength(1);
  });

  it.each([['empty', ''], ['plain http to another host', 'http://updates.example'], ['not an address', 'dafnara']])(
    'with DOMAIN %s it sends nothing and offers nothing, even with a cached offer',
    async (_name, unusable) => {
      domain = unusable;
      // Offline with 25 cached normally yields an offer, so an empty list here shows that an
      // unusable domain blocks the cached offer as well.
      network.online = false;
      await prefs.setString(CASHD_UPDATE, cachedText(25));
      await c.get(UpdateCheckController).checkForUpdate();
      expect(server.requests).toHaveLength(0);
      expect(shown).toEqual([]);
    },
  );
});

describe('the download page', () => {
  it.each([
    ['https://dafnara.app/download', true],
    ['http://dafnara.app/download', false],
    ['javascript:alert(1)', false],
    ['https://user:pw@dafnara.app/', false],
    ['', false],
  ])('%s is opened: %s', async (address, opened) => {
    const asked: string[] = [];
    // The comma expression records the address and then reports success, so a false result comes
    // from openDownloadPage and not from the opener.
    const result = await openDownloadPage(async (url) => (asked.push(url), true), address);
    expect(result).toBe(opened);
    // Refused addresses must never reach the opener, and an accepted one must arrive unchanged.
    expect(asked).toEqual(opened ? [address] : []);
  });
});
