/*
 * Drives a real MainController through its loads and checks what it holds, what it hands to the
 * shared dropdown lists and what it shows to the user. The wire helper builds the controller over
 * scripted use cases, a test database and in-memory preferences, and returns those parts so that a
 * test can seed them before a load and inspect them after it. Expected failures travel as Result
 * values and unexpected ones as thrown errors, and the tests keep the two apart because the
 * controller treats them differently. The open database and the current language are module-wide
 * state, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainController, type MainControllerDeps } from '../../../src/app/shell/main-controller';
import { needsAccountAttention } from '../../../src/features/account/domain/user';
import { EmptyCacheFailure, OperationFailure, ServerFailure, UnauthorizedFailure } from '../../../src/core/errors/failures';
import { fail, ok, type Result } from '../../../src/core/errors/result';
import { currentLanguage } from '../../../src/core/i18n/current-language';
import { AccountOption, LookupItem, type DropdownItem } from '../../../src/core/format/lookup';
import { InMemoryPreferences, type Preferences } from '../../../src/core/platform/preferences';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { guestUser, type User } from '../../../src/features/account/domain/user';
import { CASHED_HOME_REPORTS, HomeReportSettingsStore } from '../../../src/features/reports/data/home-report-settings-store';
import { CASHED_APPHEDER, PageHeaderStore } from '../../../src/features/documents/data/page-header-store';
import { GetHomeReportSettingsUseCase, SaveHomeReportSettingsUseCase } from '../../../src/features/reports/domain/home-report-use-cases';
import type { HomeReportSettings } from '../../../src/features/reports/domain/home-report-settings';
import { GetPageHeaderUseCase } from '../../../src/features/documents/domain/page-header-use-cases';
import { openTestDatabase, type TestDatabase } from '../../support/db';

const signedIn: User = {
  id: 7, name: 'سالم علي', phoneNumber: '00967777', facility: 'متجر', country: 'Yemen', address: null,
  image: null, createdAt: '2026-01-02 10:00:00.000', email: 'salem@example.com', verified: true, isRestPassword: false,
};

/**
 * A Result is handed back as the use case's answer, while an Error is thrown, so one script can
 * mix expected failures with exceptions.
 */
type Step<T> = Result<T> | Error;
/** A use case answering from a script, one step per call (the last one repeats). */
function scripted<T>(...steps: Step<T>[]) {
  // Holds one argument array per call. Its length also picks the next step, so a test that altered
  // it would shift the script.
  const calls: unknown[][] = [];
  return {
    calls,
    async call(...args: unknown[]): Promise<Result<T>> {
      calls.push(args);
      // The call is recorded first, so the first call has length 1 and reads index 0. With two
      // steps, a third call gives min(2, 1) = 1 and repeats the last step. A script needs at least
      // one step, since an empty one would yield undefined.
      const step = steps[Math.min(calls.length - 1, steps.length - 1)];
      if (step instanceof Error) throw step;
      return step;
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so loads that merely chain
 * resolved promises have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let db: TestDatabase | null = null;
// The language is process-wide, so a test that ends in English would change the names seen by the
// next one. Clearing db keeps a later wire call from cleaning up the same database twice.
afterEach(async () => {
  currentLanguage.set('ar');
  await db?.cleanup();
  db = null;
});

/**
 * Builds the controller with working defaults. The overrides are spread last, so a test replaces
 * just the use cases it cares about. The same preferences object backs both the home settings
 * store and the page header store, which lets a test seed or read either through prefs.
 */
async function wire(over: Partial<MainControllerDeps> = {}, prefs: Preferences = new InMemoryPreferences()) {
  // A test may call wire twice; the database of the first call is released here, because afterEach
  // knows just the latest one.
  await db?.cleanup();
  db = await openTestDatabase();
  const presenter = new RecordingPresenter();
  // Stands in for the shared dropdown lists: the setters replace these fields, so a test sees the
  // exact array the controller last handed over.
  const lists = { currencies: [] as readonly DropdownItem[], funds: [] as readonly DropdownItem[] };
  const homeStore = new HomeReportSettingsStore(prefs);
  const deps: MainControllerDeps = {
    getAccountsByType: scripted(ok([new AccountOption(124010002, 'الصندوق الرئيسي', 'Main cash box'), new AccountOption(9, 'صندوق 2', null)])),
    getCurrencies: scripted(ok([new LookupItem(1, 'ريال يمني', 'Yemeni Rial', true), new LookupItem(2, 'دولار', null, false)])),
    getCurrentUser: scripted<User>(ok(signedIn)),
    getPageHeader: new GetPageHeaderUseCase(new PageHeaderStore(db.manager, prefs)),
    getHomeReportSettings: new GetHomeReportSettingsUseCase(homeStore),
    saveHomeReportSettings: new SaveHomeReportSettingsUseCase(homeStore),
    startAutoBackupIfEnabled: vi.fn(async () => undefined),
    presenter,
    dropdownLists: { setCurrencies: (i) => (lists.currencies = i), setFunds: (i) => (lists.funds = i) },
    ...over,
  };
  return { main: new MainController(deps), deps, presenter, lists, prefs, db };
}

describe('MainController start-up loads', () => {
  it('fills the shared lists, the user, the stored header and the default home settings', async () => {
    currentLanguage.set('en');
    const prefs = new InMemoryPreferences();
    const { main, deps, lists, presenter, db: t } = await wire({}, prefs);
    // The row must exist before onInit, which starts the header load; saved later, the header
    // could already have been read as absent.
    await t.manager.saveSettingsRow({ key: CASHED_APPHEDER, value: '{"isImage":true,"image":"/docs/header.png","rightSide":null,"leftSide":null}' });

    main.onInit();
    // The loads started by onInit are not awaited through it, so the test polls for the header,
    // the one read from the database, and then flushes to let the remaining loads finish.
    await vi.waitFor(() => expect(main.pageHeader).not.toBeNull());
    await flush();

    // With English in force the second name is used, and an entry without one falls back to its
    // Arabic name: the account with id 9 has null there and keeps its Arabic text.
    expect(main.fundAccounts).toEqual([{ name: 'Main cash box', id: 124010002 }, { name: 'صندوق 2', id: 9 }]);
    // One call, with one argument, which is the array [3]: hence the three levels of brackets.
    expect((deps.getAccountsByType as ReturnType<typeof scripted>).calls).toEqual([[[3]]]);
    expect(main.currencies).toEqual([{ name: 'Yemeni Rial', id: 1 }, { name: 'دولار', id: 2 }]);
    // toBe compares identity: the shared list and the controller's own are the same array, not
    // equal copies.
    expect(lists.funds).toBe(main.fundAccounts);
    expect(lists.currencies).toBe(main.currencies);
    expect(main.currentUser).toEqual(signedIn);
    expect(main.pageHeader).toMatchObject({ isImage: true, image: '/docs/header.png', rightSide: null, leftSide: null });
    // The preferences started empty, so this text was written by the load itself: finding nothing
    // stored leads to the default being saved.
    expect(JSON.parse((await prefs.getString(CASHED_HOME_REPORTS))!)).toEqual({ accounts: [124010002, 124010001], types: [1, 2, 3, 4] });
    expect(deps.startAutoBackupIfEnabled).toHaveBeenCalledTimes(1);
    expect(presenter.events).toEqual([]);

    // the names of the dropdowns follow a switch of language, without a reload
    currentLanguage.set('ar');
    // Nothing is loaded between the switch and this read, so the names must be worked out from the
    // current language when they are read, not fixed when the list was built.
    expect(lists.funds.map((i) => i.name)).toEqual(['الصندوق الرئيسي', 'صندوق 2']);
    expect(lists.currencies.map((i) => i.name)).toEqual(['ريال يمني', 'دولار']);
    currentLanguage.set('en');
    expect(lists.funds.map((i) => i.name)).toEqual(['Main cash box', 'صندوق 2']);
  });

  // Three rounds run against the scripts: the first succeeds, the second returns failures, and in
  // the third the account and user calls throw while the currency script repeats its failure.
  it('keeps what it holds on failures, shows thrown look-up errors and swallows user errors', async () => {
    const { main, presenter } = await wire({
      getAccountsByType: scripted(ok([new AccountOption(5, 'صندوق', null)]), fail(new ServerFailure()), new Error('no such table: accounts')),
      getCurrencies: scripted(ok([new LookupItem(1, 'ريال', null, true)]), fail(new OperationFailure())),
      getCurrentUser: scripted<User>(ok(signedIn), fail(new UnauthorizedFailure()), new Error('boom')),
    });
    await Promise.all([main.loadFundAccounts(), main.reloadCurrencies(), main.refreshCurrentUser()]);
    for (let i = 0; i < 2; i++) {
      await Promise.all([main.loadFundAccounts(), main.reloadCurrencies(), main.refreshCurrentUser()]);
    }
    // The values of the first round survive both bad ones: a failed load leaves the earlier list
    // or user in place instead of emptying it.
    expect(main.fundAccounts).toEqual([{ name: 'صندوق', id: 5 }]);
    expect(main.currencies).toEqual([{ name: 'ريال', id: 1 }]);
    expect(main.currentUser).toEqual(signedIn);
    // Of the failing calls just the thrown account error reaches the presenter. The returned
    // failures leave no event, and neither does the thrown "boom" of the user refresh.
    expect(presenter.events).toEqual([{ type: 'error', message: 'no such table: accounts' }]);
  });

  it('after the books are switched, the lists of the other books are gone at once, then the new ones are read', async () => {
    const { main, lists } = await wire({
      getAccountsByType: scripted(ok([new AccountOption(5, 'صندوق محلي', null)]), fail(new ServerFailure()), ok([new AccountOption(7, 'صندوق الخادم', null)])),
      getCurrencies: scripted(ok([new LookupItem(1, 'ريال', null, true)]), ok([new LookupItem(3, 'دينار', null, true)])),
    });
    await Promise.all([main.loadFundAccounts(), main.reloadCurrencies()]);
    // The server cannot give its cash boxes: none is offered rather than the local ones.
    const pending = main.reloadSharedLists();
    // Checked before pending is awaited: the lists are emptied synchronously, so there is no
    // moment at which an entry of the former books could still be picked.
    expect([main.fundAccounts, main.currencies, lists.funds, lists.currencies]).toEqual([[], [], [], []]);
    await pending;
    // This differs from a plain reload, which keeps the old list on failure. Here the second
    // account step fails and the list stays empty, since ids of the other books would not fit
    // these.
    expect(main.fundAccounts).toEqual([]);
    expect(main.currencies).toEqual([{ name: 'دينار', id: 3 }]);
    // The third account step succeeds, so an earlier failure does not stop a later reload from
    // filling the list.
    await main.reloadSharedLists();
    expect(lists.funds).toEqual([{ name: 'صندوق الخادم', id: 7 }]);
  });

  it('an automatic-backup start that throws does not disturb the other loads', async () => {
    const { main } = await wire({ startAutoBackupIfEnabled: async () => { throw new Error('service refused'); } });
    // The spy goes in before onInit so that the expected error is caught and kept out of the test
    // output; it is restored at the end because console is shared.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    main.onInit();
    await vi.waitFor(() => expect(main.currentUser).toEqual(signedIn));
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('home report settings at start', () => {
  // The second text is valid JSON of the wrong shape and the third is no JSON at all; both count
  // as nothing usable stored. The first differs from the default, so an unwanted overwrite would
  // show.
  it.each([
    ['a stored configuration is left as it is', '{"accounts":[5],"types":[2]}', '{"accounts":[5],"types":[2]}'],
    ['an unreadable text is replaced by the default', '{"accounts":"x"}', '{"accounts":[124010002,124010001],"types":[1,2,3,4]}'],
    ['a text that is not JSON is replaced by the default', 'not json', '{"accounts":[124010002,124010001],"types":[1,2,3,4]}'],
  ])('%s', async (_name, stored, expected) => {
    const prefs = new InMemoryPreferences({ [CASHED_HOME_REPORTS]: stored });
    const { main, presenter } = await wire({}, prefs);
    await main.loadHomeReportSettings();
    // The raw text is compared, so key order and spacing count as well.
    expect(await prefs.getString(CASHED_HOME_REPORTS)).toBe(expected);
    expect(presenter.events).toEqual([]);
  });

  it('a refused write is shown, and a store that never reads back does not loop', async () => {
    // The read reports an empty cache, which makes the controller save the default; the refused
    // save is then presented as a failure event, unlike a thrown error, which is presented by its
    // message.
    const refused = scripted(fail(new OperationFailure()));
    const { main, presenter } = await wire({ getHomeReportSettings: scripted(fail(new EmptyCacheFailure())), saveHomeReportSettings: refused });
    await main.loadHomeReportSettings();
    expect(presenter.events).toEqual([{ type: 'failure', failure: new OperationFailure() }]);

    const reads = scripted<HomeReportSettings>(new Error('preferences unavailable'));
    const saves = scripted(ok({ done: true as const }));
    const second = await wire({ getHomeReportSettings: reads, saveHomeReportSettings: saves });
    await second.main.loadHomeReportSettings();
    // The read script throws on each call, so an unbounded save-and-read-again cycle would push
    // this count up. Two means one read, one save of the default and one more read, after which
    // the controller gives up.
    expect(reads.calls.length).toBe(2);
    expect(saves.calls).toEqual([[{ accounts: [124010002, 124010001], types: [1, 2, 3, 4] }]]);
  });
});

describe('page header in force', () => {
  it('is none without a stored header, or when the stored text is unreadable; an old preference copy is moved into the table', async () => {
    const prefs = new InMemoryPreferences({ [CASHED_APPHEDER]: '{"isImage":false,"image":"logo.png","rightSide":"يمين","leftSide":"يسار"}' });
    const { main, db: t } = await wire({}, prefs);
    await main.loadPageHeader();
    expect(main.pageHeader).toMatchObject({ isImage: false, image: 'logo.png', rightSide: 'يمين', leftSide: 'يسار' });
    // The table held no row before the load, so this one was copied from the preferences while
    // loading.
    const [row] = await t.manager.querySettingsTable('key = ?', [CASHED_APPHEDER], { limit: 1 });
    expect(JSON.parse(row.value!)).toEqual({ isImage: false, image: 'logo.png', rightSide: 'يمين', leftSide: 'يسار' });

    // isImage is a text instead of a boolean, so the row is found but cannot be read as a header,
    // and the header held from the previous load must give way to null.
    await t.manager.saveSettingsRow({ key: CASHED_APPHEDER, value: '{"isImage":"yes","image":"x"}' });
    await main.loadPageHeader();
    expect(main.pageHeader).toBeNull();

    // Both places are emptied, otherwise a copy left in the preferences could be moved into the
    // table again.
    await t.manager.deleteSettingsRow(CASHED_APPHEDER);
    await prefs.remove(CASHED_APPHEDER);
    await main.loadPageHeader();
    expect(main.pageHeader).toBeNull();
  });
});

describe('settings-tab badge', () => {
  // The dot marks an account without a usable e-mail, whether absent or empty. An address that is
  // merely unverified does not raise it, as the last row pins down.
  it.each<[string, User | null, boolean]>([
    ['nobody signed in', null, true],
    ['the guest', guestUser(), true],
    ['a user without e-mail', { ...signedIn, email: null }, true],
    ['a user with an empty e-mail', { ...signedIn, email: '' }, true],
    ['a user with an unverified e-mail', { ...signedIn, verified: false }, false],
  ])('%s', (_name, user, dot) => {
    expect(needsAccountAttention(user)).toBe(dot);
  });
});
