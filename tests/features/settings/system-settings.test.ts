import { describe, expect, it, vi } from 'vitest';
import {
  EmptyCacheFailure,
  InsecureServerAddressFailure,
  OfflineFailure,
  OperationFailure,
  ReadOnlyBooksFailure,
  ServerAddressCredentialsFailure,
  type Failure,
} from '../../../src/core/errors/failures';
import { fail } from '../../../src/core/errors/result';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { SERVER_SETTINGS_KEY, ServerSettings } from '../../../src/core/server/server-settings';
import {
  DeleteServerSettingsUseCase,
  DisconnectServerUseCase,
  GetServerSettingsUseCase,
  SaveServerSettingsUseCase,
} from '../../../src/features/settings/domain/server-settings-use-cases';
import {
  NotTheServerFailure,
  ServerNoReplyInTimeFailure,
  ServerUnreachableFailure,
} from '../../../src/features/settings/domain/server-connection-failures';
import { SystemSettingsController } from '../../../src/features/settings/presentation/system-settings/system-settings-controller';
import {
  CloudSettingsViewState,
  SystemSettingsViewState,
} from '../../../src/features/settings/presentation/system-settings/system-settings-view-states';
import { AccountingServerDouble, closedPortUrl, CONNECTION_TEST_REQUEST_PATH, reply, type CannedReply } from '../../support/accounting-server';
import { serverMode, useServerDouble } from '../../core/server/fixture';

const env = useServerDouble();

/** The controller over the real server-settings service, on real books, against the double. */
function wire() {
  const presenter = new RecordingPresenter();
  const counts = { closed: 0, listsReloaded: 0 };
  const unused = { call: async () => fail<never>(new EmptyCacheFailure()) };
  const controller = new SystemSettingsController({
    getPageHeader: unused,
    savePageHeader: unused,
    deletePageHeader: unused,
    getServerSettings: new GetServerSettingsUseCase(env.f.settings),
    saveServerSettings: new SaveServerSettingsUseCase(env.f.settings, env.f.network),
    disconnectServer: new DisconnectServerUseCase(env.f.settings),
    deleteServerSettings: new DeleteServerSettingsUseCase(env.f.settings),
    presenter,
    pickPicture: async () => null,
    reloadPrintedHeader: async () => undefined,
    closeScreen: () => void counts.closed++,
    reloadSharedLists: async () => void counts.listsReloaded++,
  });
  return { presenter, controller, counts };
}

const requestsSent = () => env.server.requests.map((r) => `${r.method} ${r.path}`);
const failureShown = (p: RecordingPresenter) => p.events.find((e) => e.type === 'failure')?.failure ?? null;

describe('switching server mode on from the address dialog', () => {
  it('tests the server, stores the typed address with server mode on, reloads the lists', async () => {
    const { presenter, controller, counts } = wire();
    const page = new SystemSettingsViewState(controller, presenter);
    await controller.loadServerSettings();
    expect(page.cloudRowOpens).toBe('addressDialog');

    page.address.setText(env.server.url);
    expect(await page.saveAddress()).toBe(true);
    expect(requestsSent()).toEqual([`GET ${CONNECTION_TEST_REQUEST_PATH}`]);
    expect(await env.f.storedRow()).toBe(serverMode(env.server.url));
    expect(await env.f.storageMode.isCloudStorage()).toBe(true);
    expect(presenter.types()).toEqual(['loading', 'back', 'success']);
    expect(controller.serverModeOn).toBe(true);
    expect(page.cloudRowOpens).toBe('cloudSettings');
    expect(counts.listsReloaded).toBe(1);
  });

  it('an empty address is refused in the error dialog and nothing is sent', async () => {
    const { presenter, controller } = wire();
    const page = new SystemSettingsViewState(controller, presenter);
    expect(await page.saveAddress()).toBe(false);
    expect(presenter.events).toEqual([{ type: 'error', message: 'لايمكن ان يكون الحقل فارغ' }]);
    expect(requestsSent()).toEqual([]);
  });

  const hang = async () => { env.server.onPath('GET', CONNECTION_TEST_REQUEST_PATH, reply.hang()); return env.server.url; };
  const answering = (canned: CannedReply) => async () => { env.server.onPath('GET', CONNECTION_TEST_REQUEST_PATH, canned); return env.server.url; };
  const cases: Array<[string, () => Promise<string>, new () => Failure, number]> = [
    // what is wrong, the address typed, the failure shown, the requests that reached the double
    ['a server that is down (nothing listens)', closedPortUrl, ServerUnreachableFailure, 0],
    ['a server that never replies', hang, ServerNoReplyInTimeFailure, 1],
    ['a web page instead of the server', answering(reply.html()), NotTheServerFailure, 1],
    ['another status than 200', answering(reply.status(404)), NotTheServerFailure, 1],
    ['a JSON reply without "success"', answering(reply.refusal()), NotTheServerFailure, 1],
    ['an http address on another host', async () => 'http://books.example.com', InsecureServerAddressFailure, 0],
    ['an address that is not one', async () => 'books.example.com', InsecureServerAddressFailure, 0],
    ['an address with a user name and password', async () => env.server.url.replace('://', '://user:secret@'), ServerAddressCredentialsFailure, 0],
  ];
  it.each(cases)('%s: the reason is shown and the stored setting stays as it was', async (_what, address, failure, requests) => {
    await env.f.storeRow(serverMode('https://previous.example.com', false));
    const { presenter, controller, counts } = wire();
    const page = new SystemSettingsViewState(controller, presenter);
    page.address.setText(await address());
    expect(await page.saveAddress()).toBe(false);
    expect(failureShown(presenter)).toBeInstanceOf(failure);
    expect(presenter.types().slice(-3)).toEqual(['loading', 'back', 'failure']);
    expect(env.server.requests).toHaveLength(requests);
    expect(await env.f.storedRow()).toBe(serverMode('https://previous.example.com', false));
    expect(await env.f.storageMode.isCloudStorage()).toBe(false);
    expect(counts.listsReloaded).toBe(0);
  });

  it('offline: the offline dialog, nothing sent, nothing stored', async () => {
    env.f.net.online = false;
    const { presenter, controller } = wire();
    const page = new SystemSettingsViewState(controller, presenter);
    page.address.setText(env.server.url);
    expect(await page.saveAddress()).toBe(false);
    expect(failureShown(presenter)).toBeInstanceOf(OfflineFailure);
    expect(requestsSent()).toEqual([]);
    expect(await env.f.storedRow()).toBeUndefined();
  });
});

describe('the cloud settings page', () => {
  it('opens on the stored address; "تفعيل" stores the edited address with server mode on', async () => {
    const other = await AccountingServerDouble.start();
    try {
      await env.f.storeRow(serverMode(env.server.url, false));
      const { presenter, controller } = wire();
      await controller.loadServerSettings();
      const page = new CloudSettingsViewState(controller, presenter);
      expect(page.address.text).toBe(env.server.url);
      page.address.setText(other.url);
      expect(await page.toggle()).toBe(true);
      expect(other.requests.map((r) => r.path)).toEqual([CONNECTION_TEST_REQUEST_PATH]);
      expect(await env.f.storedRow()).toBe(serverMode(other.url));
    } finally {
      await other.close();
    }
  });

  it.each([
    ['the server answering', async () => env.server.url],
    ['the server down', closedPortUrl],
  ])('"الغاء التفعيل" with %s: server mode off, the address kept, no request, the page closed', async (_n, address) => {
    const url = await address();
    await env.f.storeRow(serverMode(url));
    const { presenter, controller, counts } = wire();
    await controller.loadServerSettings();
    const page = new CloudSettingsViewState(controller, presenter);
    page.address.setText('https://typed.example.com');
    expect(await page.toggle()).toBe(true);
    expect(await env.f.storedRow()).toBe(serverMode(url, false));
    expect(await env.f.storageMode.isCloudStorage()).toBe(false);
    expect(requestsSent()).toEqual([]);
    expect(presenter.types()).toEqual(['loading', 'back', 'success']);
    expect(counts).toEqual({ closed: 1, listsReloaded: 1 });
    expect(controller.serverModeOn).toBe(false);
  });

  it('"حذف" asks first; confirmed, it forgets the row and the old copy, and the row opens the address dialog again', async () => {
    await env.f.storeRow(serverMode(env.server.url));
    await env.f.prefs.setString(SERVER_SETTINGS_KEY, serverMode('https://old.example.com'));
    const { presenter, controller, counts } = wire();
    const systemPage = new SystemSettingsViewState(controller, presenter);
    systemPage.address.setText('https://typed-before.example.com');
    await controller.loadServerSettings();
    const page = new CloudSettingsViewState(controller, presenter);

    presenter.confirmAnswer = false;
    expect(await page.delete()).toBe(false);
    expect(await env.f.storedRow()).toBe(serverMode(env.server.url));

    presenter.confirmAnswer = true;
    presenter.clear();
    expect(await page.delete()).toBe(true);
    expect(presenter.events[0]).toEqual({ type: 'confirm', message: 'هل انت متاكد من الحذف', options: { title: 'اعدادت السحابة' } });
    expect(presenter.types().slice(1)).toEqual(['loading', 'back', 'success']);
    expect(await env.f.storedRow()).toBeUndefined();
    expect(await env.f.prefs.getString(SERVER_SETTINGS_KEY)).toBeNull();
    expect(await env.f.storageMode.isCloudStorage()).toBe(false);
    expect(counts).toEqual({ closed: 1, listsReloaded: 1 });
    expect(systemPage.cloudRowOpens).toBe('addressDialog');
    expect(systemPage.address.text).toBe('https://typed-before.example.com');
    expect(requestsSent()).toEqual([]);
  });
});

describe('a stored setting that cannot be read', () => {
  it('is a failure on the page with the delete offered, never the local books; delete clears it', async () => {
    await env.f.storeRow('{"url":"https://books.example.com"}');
    const { presenter, controller } = wire();
    const page = new SystemSettingsViewState(controller, presenter);
    // Shown, the page reads the stored setting.
    page.start();
    await vi.waitFor(() => expect(controller.serverSettingsFailure).toBeInstanceOf(OperationFailure));
    expect(controller.serverSettings).toBeNull();
    expect(presenter.events).toEqual([]);
    // The row opens the cloud settings page, where the delete is.
    expect(page.cloudRowOpens).toBe('cloudSettings');
    // The books are not silently the local ones: the mode question fails.
    await expect(env.f.storageMode.isCloudStorage()).rejects.toThrow(/cannot be read/);
    // Switching off cannot decide on an unreadable record; deleting works.
    expect(await controller.disconnectServer()).toBe(false);
    expect(failureShown(presenter)).toBeInstanceOf(OperationFailure);

    const cloud = new CloudSettingsViewState(controller, presenter);
    expect(await cloud.delete()).toBe(true);
    expect(controller.serverSettingsFailure).toBeNull();
    expect(page.cloudRowOpens).toBe('addressDialog');
    expect(await env.f.storageMode.isCloudStorage()).toBe(false);
  });
});

describe('books that cannot take the change', () => {
  it('switching server mode off on a file that may only be read says so, and the record stays', async () => {
    await env.f.storeRow(serverMode(env.server.url));
    const { presenter, controller } = wire();
    await controller.loadServerSettings();
    const books = await env.f.db.manager.getDatabase();
    await books.exec('PRAGMA query_only = ON');
    try {
      expect(await controller.disconnectServer()).toBe(false);
      expect(failureShown(presenter)).toBeInstanceOf(ReadOnlyBooksFailure);
    } finally {
      await books.exec('PRAGMA query_only = OFF');
    }
    expect(await env.f.storedRow()).toBe(serverMode(env.server.url));
  });
});

describe('the controller itself', () => {
  it('a save that throws closes the overlay and shows the error text', async () => {
    const presenter = new RecordingPresenter();
    const unused = { call: async () => fail<never>(new EmptyCacheFailure()) };
    const controller = new SystemSettingsController({
      getPageHeader: unused, savePageHeader: unused, deletePageHeader: unused, getServerSettings: unused,
      saveServerSettings: { call: async () => { throw new Error('disk I/O error'); } },
      disconnectServer: unused, deleteServerSettings: unused, presenter, pickPicture: async () => null,
      reloadPrintedHeader: async () => undefined, closeScreen: () => undefined, reloadSharedLists: async () => undefined,
    });
    expect(await controller.saveServerSettings(new ServerSettings(env.server.url, true))).toBe(false);
    expect(presenter.events).toEqual([{ type: 'loading' }, { type: 'back' }, { type: 'error', message: 'disk I/O error' }]);
  });
});
