import { describe, expect, it, vi } from 'vitest';
import {
  EmptyCacheException,
  InsecureServerAddressException,
  OperationFailedException,
  ServerAddressCredentialsException,
  ServerException,
} from '../../../src/core/errors/exceptions';
import { isAllowedServerAddress, serverAddressProblem } from '../../../src/core/server/server-address';
import { SERVER_SETTINGS_KEY, ServerSettings, ServerSettingsModel } from '../../../src/core/server/server-settings';
import { closedPortUrl, CONNECTION_TEST_REQUEST_PATH, reply, type CannedReply } from '../../support/accounting-server';
import { serverMode, useServerDouble } from './fixture';

const env = useServerDouble();

describe('the stored record', () => {
  it('is saved as {"isCloudStorage","url"} in that order and read back', async () => {
    await env.f.settings.saveSettings(new ServerSettings(env.server.url, true));
    expect(await env.f.storedRow()).toBe(`{"isCloudStorage":true,"url":"${env.server.url}"}`);
    const rows = await env.f.db.manager.querySettingsTable('key = ?', [SERVER_SETTINGS_KEY]);
    expect(rows[0].updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(await env.f.settings.getSettings()).toEqual(new ServerSettingsModel(env.server.url, true));
    expect(await env.f.storageMode.isCloudStorage()).toBe(true);
  });

  it.each([
    ['not JSON', 'https://books.example.com'],
    ['no "isCloudStorage"', '{"url":"https://books.example.com"}'],
    ['"isCloudStorage" as text', '{"isCloudStorage":"true","url":"https://books.example.com"}'],
    ['a url that is not text', '{"isCloudStorage":true,"url":5}'],
  ])('a stored value with %s is an error, not "nothing stored"', async (_name, value) => {
    await env.f.storeRow(value);
    await expect(env.f.settings.getSettings()).rejects.toThrow(/cannot be read/);
    await expect(env.f.storageMode.isCloudStorage()).rejects.toThrow(/cannot be read/);
  });

  it('nothing stored is EmptyCacheException, and local mode', async () => {
    await expect(env.f.settings.getSettings()).rejects.toBeInstanceOf(EmptyCacheException);
    expect(await env.f.storageMode.isCloudStorage()).toBe(false);
  });
});

describe('the storage mode asked on every call', () => {
  it('reads the preferences once while nothing is stored, then the settings table alone; a record saved is read at once', async () => {
    const read = vi.spyOn(env.f.prefs, 'getString');
    for (let i = 0; i < 3; i++) expect(await env.f.storageMode.isCloudStorage()).toBe(false);
    expect(read.mock.calls.filter(([key]) => key === SERVER_SETTINGS_KEY)).toHaveLength(1);
    // a record written into the table (as a restore or another build leaves it) is seen by the next call
    await env.f.storeRow(serverMode(env.server.url));
    expect(await env.f.storageMode.isCloudStorage()).toBe(true);
    await env.f.settings.deleteSettings();
    // a copy the service itself writes to the preferences is read again
    await env.f.settings.saveSettings(new ServerSettings(null, true));
    expect(await env.f.settings.getSettings()).toEqual(new ServerSettingsModel(null, true));
  });
});

describe('the old preference copy', () => {
  it('moves into the table once, without a request, even while the server is down', async () => {
    const down = await closedPortUrl();
    await env.f.prefs.setString(SERVER_SETTINGS_KEY, serverMode(down));
    expect(await env.f.settings.getSettings()).toEqual(new ServerSettingsModel(down, true));
    expect(await env.f.storedRow()).toBe(serverMode(down));
    expect(await env.f.prefs.getString(SERVER_SETTINGS_KEY)).toBeNull();
    // Forgetting the row now really forgets the record.
    await env.f.settings.deleteSettings();
    expect(await env.f.storageMode.isCloudStorage()).toBe(false);
    expect(env.server.requests).toEqual([]);
  });

  it('a copy without url stays where it is and is returned', async () => {
    await env.f.prefs.setString(SERVER_SETTINGS_KEY, '{"isCloudStorage":false,"url":null}');
    expect(await env.f.settings.getSettings()).toEqual(new ServerSettingsModel(null, false));
    expect(await env.f.storedRow()).toBeUndefined();
  });
});

describe('saving', () => {
  const outcomes: Array<[string, CannedReply, string]> = [
    ['"success"', reply.success(), 'resolved'],
    ['another "status"', reply.refusal(), OperationFailedException.name],
    ['HTTP 500', reply.status(500), ServerException.name],
    ['an HTML page', reply.html(), ServerException.name],
  ];
  it.each(outcomes)('turning server mode on tests the server first: %s', async (_n, canned, expected) => {
    await env.f.storeRow(serverMode('https://previous.example.com', false));
    env.server.onPath('GET', CONNECTION_TEST_REQUEST_PATH, canned);
    const outcome = await env.f.settings.saveSettings(new ServerSettings(env.server.url, true)).then(
      () => 'resolved',
      (e: unknown) => (e as object).constructor.name,
    );
    expect(outcome).toBe(expected);
    expect(env.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${CONNECTION_TEST_REQUEST_PATH}`]);
    expect(await env.f.storedRow()).toBe(
      expected === 'resolved' ? serverMode(env.server.url) : serverMode('https://previous.example.com', false),
    );
  });

  it('turning server mode off works while the server is down, with no request', async () => {
    const down = await closedPortUrl();
    await env.f.storeRow(serverMode(down));
    await env.f.settings.saveSettings(new ServerSettings(down, false));
    expect(await env.f.storedRow()).toBe(serverMode(down, false));
    expect(await env.f.storageMode.isCloudStorage()).toBe(false);
  });

  it('refuses an address with a user name and password before any request', async () => {
    const withPassword = env.server.url.replace('://', '://user:secret@');
    await expect(env.f.settings.saveSettings(new ServerSettings(withPassword, true))).rejects.toBeInstanceOf(ServerAddressCredentialsException);
    expect(env.server.requests).toEqual([]);
    expect(await env.f.storedRow()).toBeUndefined();
  });

  it('refuses an http address on another host before any request', async () => {
    await expect(env.f.settings.saveSettings(new ServerSettings('http://books.example.com', true))).rejects.toBeInstanceOf(
      InsecureServerAddressException,
    );
    expect(await env.f.storedRow()).toBeUndefined();
  });

  it('a record without url goes to the preferences and replaces an older row', async () => {
    await env.f.storeRow(serverMode('https://books.example.com'));
    await env.f.settings.saveSettings(new ServerSettings(null, false));
    expect(await env.f.prefs.getString(SERVER_SETTINGS_KEY)).toBe('{"isCloudStorage":false,"url":null}');
    expect(await env.f.storedRow()).toBeUndefined();
    expect(await env.f.storageMode.isCloudStorage()).toBe(false);
  });
});

describe('allowed server addresses', () => {
  it.each([
    ['https://books.example.com', true],
    ['HTTPS://Books.Example.com:8443/api', true],
    ['http://localhost', true],
    ['http://localhost:8080/books', true],
    ['http://127.0.0.1:9000', true],
    ['http://[::1]:9000', true],
    ['http://books.example.com', false],
    ['http://192.168.1.10', false],
    ['http://127.0.0.2', false],
    ['http://localhost.example.com', false],
    ['ftp://localhost', false],
    ['books.example.com', false],
    ['', false],
    ['https://user:secret@books.example.com', false],
    ['https://user@books.example.com', false],
    ['https://:secret@books.example.com', false],
    ['http://user:secret@127.0.0.1:9000', false],
  ])('%s -> %s', (address, allowed) => {
    expect(isAllowedServerAddress(address)).toBe(allowed);
  });

  it.each([
    ['https://user:secret@books.example.com', 'credentials'],
    ['http://user@localhost:8080', 'credentials'],
    ['http://user:secret@books.example.com', 'insecure'],
    ['books.example.com', 'insecure'],
    ['https://books.example.com', null],
  ])('%s: %s', (address, problem) => {
    expect(serverAddressProblem(address)).toBe(problem);
  });
});
