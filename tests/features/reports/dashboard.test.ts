/*
 * Runs the home dashboard controller over its real use cases, repositories and local data sources,
 * with a scripted server and a presenter that records what it is asked to show. Each test starts
 * on new books, writes documents straight into the ledger with post, then triggers a load and
 * compares the tiles or the recent list. The pinned types live in the preferences under
 * SHORTS_ACCOUNTS, which tests both read back and fill by hand. A failure can show in two places,
 * the controller's status fields and the presenter's events, so the failure tests check both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { recordChanges } from '../../../src/core/presentation/record-changes';
import { SharedEndpoints } from '../../../src/core/server/endpoints';
import { LookupsLocalDataSourceImpl, LookupsRemoteDataSourceImpl } from '../../../src/features/ledger/data/lookups-data-sources';
import { LookupsRepositoryImpl } from '../../../src/features/ledger/data/lookups-repository';
import { GetRecentTransactionsUseCase } from '../../../src/features/ledger/domain/usecases/transaction-history-use-cases';
import {
  TransactionHistoryLocalDataSourceImpl,
  TransactionHistoryRemoteDataSourceImpl,
  TransactionHistoryRepositoryImpl,
} from '../../../src/features/ledger/data/transaction-history';
import { GetCurrenciesUseCase } from '../../../src/features/ledger/domain/usecases/lookup-use-cases';
import { HomeLocalDataSourceImpl, HomeRepositoryImpl, SHORTS_ACCOUNTS } from '../../../src/features/reports/data/home-data';
import { HomeDashboardController } from '../../../src/features/reports/presentation/controllers/home-dashboard-controller';
import { reply } from '../../support/accounting-server';
import { CASH_BOX, CUSTOMER, day, DOLLAR, post, reportsFixture, STORE, SUPPLIER, type ReportsFixture } from './fixture';

let f: ReportsFixture;
let presenter: RecordingPresenter;
let dashboard: HomeDashboardController;
/**
 * The id of the account type with code 10, looked up because the tiles are identified by id and
 * not by code.
 */
let revenues: number;

beforeEach(async () => {
  f = await reportsFixture();
  presenter = new RecordingPresenter();
  const lookups = new LookupsRepositoryImpl(new LookupsRemoteDataSourceImpl(f.client), f.storageMode, f.network, new LookupsLocalDataSourceImpl(f.db.manager, f.preferences));
  const history = new TransactionHistoryRepositoryImpl(
    new TransactionHistoryLocalDataSourceImpl(f.db.manager), new TransactionHistoryRemoteDataSourceImpl(f.client), f.storageMode, f.network,
  );
  // The home repository gets just the database and the preferences, no client and no storage mode,
  // so its tiles come from the local books in either mode. The other two repositories do take the
  // storage mode.
  dashboard = new HomeDashboardController({
    getRecentTransactions: new GetRecentTransactionsUseCase(history),
    homeRepository: new HomeRepositoryImpl(new HomeLocalDataSourceImpl(f.db.manager, f.preferences)),
    getCurrencies: new GetCurrenciesUseCase(lookups),
    presenter,
  });
  revenues = (await f.db.manager.runRawQuery<{ id: number }>('SELECT id FROM account_type WHERE code = 10'))[0].id;
});
afterEach(() => f.cleanup());

/**
 * Reduces a real tile to the values worth comparing and a filler to one word. It reads shownTiles,
 * which is filled up to six, whereas dashboard.tiles holds the real ones alone.
 */
const tiles = () => dashboard.shownTiles.map((t) => (t.isReal ? [t.id, t.name, t.balance, t.currencyArabicName, t.isAccount] : 'placeholder'));

describe('the dashboard tiles', () => {
  it('on new books: purchases, the revenues type and four placeholders', async () => {
    // True before anything has been asked for: the flag says the tiles are not there yet, not that
    // a request is running.
    expect(dashboard.loading).toBe(true);
    await dashboard.reloadCurrenciesAndBalances();
    expect(tiles()).toEqual([
      [1, 'مشتريات', 0, 'محلي', false],
      [revenues, 'ايرادات', 0, 'محلي', true],
      'placeholder', 'placeholder', 'placeholder', 'placeholder',
    ]);
    expect([dashboard.loading, dashboard.currencyId, presenter.types()]).toEqual([false, 1, []]);
  });

  it('purchases less purchase returns, without losses or other currencies; pinned types by their rows in the currency', async () => {
    // Dates are all the same day and the currency is 1 unless extra says otherwise. The debit
    // account comes before the credit account, as in Posting.
    const p = (type: number, debit: number, credit: number, amount: number, extra: { loss?: boolean; currency?: number } = {}) =>
      post(f.db.manager, { type, debit, credit, amount, date: day(2024, 6, 1), ...extra });
    // Purchases come to 600 + 400 - 200 = 800. If the two loss documents below were counted as
    // well, the result would be 600 + 400 + 50 - 200 - 70 = 780.
    await p(1, STORE, SUPPLIER, 600);
    await p(1, STORE, SUPPLIER, 400);
    await p(3, SUPPLIER, STORE, 200);
    await p(1, STORE, SUPPLIER, 50, { loss: true });
    await p(3, SUPPLIER, STORE, 70, { loss: true });
    await p(1, STORE, SUPPLIER, 999, { currency: DOLLAR });
    // Debits the customer, so the customers tile shows 300 here and 40 in dollars; neither
    // document touches the purchases tile.
    await p(5, CUSTOMER, CASH_BOX, 300);
    await p(5, CUSTOMER, CASH_BOX, 40, { currency: DOLLAR });
    await dashboard.reloadCurrenciesAndBalances();
    await dashboard.pinAccountType(2);
    await dashboard.pinAccountType(4);
    expect(tiles().slice(0, 4)).toEqual([
      [1, 'مشتريات', 800, 'محلي', false],
      [revenues, 'ايرادات', 0, 'محلي', true],
      [2, 'عملاء', 300, 'محلي', true],
      // the store: debits 600 + 400, credit 200; the loss rows on both sides left out
      [4, 'مخازن', 800, 'محلي', true],
    ]);
    // No reload call follows: choosing a currency has to load the tiles again by itself. The
    // single dollar purchase gives 999 both for purchases and for the store.
    await dashboard.chooseCurrency(DOLLAR);
    expect(tiles().slice(0, 4)).toEqual([
      [1, 'مشتريات', 999, 'دولار', false],
      [revenues, 'ايرادات', 0, 'دولار', true],
      [2, 'عملاء', 40, 'دولار', true],
      [4, 'مخازن', 999, 'دولار', true],
    ]);
  });

  it('pins append even a type pinned already; an unpin takes off its first pin only', async () => {
    await dashboard.reloadCurrenciesAndBalances();
    await dashboard.pinAccountType(2);
    await dashboard.pinAccountType(1);
    await dashboard.pinAccountType(2);
    // The purchases and revenues tiles come first, then the pins in the order they were made. The
    // second 1 is the pinned type 1, which shares its id with the purchases tile.
    expect(dashboard.tiles.map((t) => t.id)).toEqual([1, revenues, 2, 1, 2]);
    // The two fixed tiles are not stored, just the pins.
    expect(await f.preferences.getString(SHORTS_ACCOUNTS)).toBe('[2,1,2]');
    await dashboard.unpinAccountType(2);
    expect(await f.preferences.getString(SHORTS_ACCOUNTS)).toBe('[1,2]');
    // The purchases tile carries id 1: taking it off removes a pin of type 1, nothing else.
    await dashboard.unpinAccountType(1);
    expect(dashboard.tiles.map((t) => t.id)).toEqual([1, revenues, 2]);
    // Three real tiles and three placeholders.
    expect(dashboard.shownTiles).toHaveLength(6);
    expect(presenter.types()).toEqual([]);
  });

  it('a pin of a type that is gone shows no tile; the other pins keep their order', async () => {
    await dashboard.reloadCurrenciesAndBalances();
    // Pins are awaited one by one because their order is what the test checks. 999 is the id
    // without an account type: 4, 999, 2, 4 shows as 4, 2, 4.
    for (const id of [4, 999, 2, 4]) await dashboard.pinAccountType(id);
    expect(dashboard.tiles.map((t) => t.id)).toEqual([1, revenues, 4, 2, 4]);
    expect(presenter.types()).toEqual([]);
  });

  it('are read from the local books in server mode too', async () => {
    await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 300, date: day(2024, 6, 1) });
    // The id is stored as text inside the array and must still find type 2. It has to be written
    // before the reload, which reads it.
    await f.preferences.setString(SHORTS_ACCOUNTS, '["2"]');
    await f.serverMode(true);
    f.server.on(SharedEndpoints.currencies, reply.success([{ id: 1, arabic_name: 'محلي', english_name: 'local', is_system: 1 }]));
    await dashboard.reloadCurrenciesAndBalances();
    expect(dashboard.tiles.map((t) => [t.id, t.balance])).toEqual([[1, 0], [revenues, 0], [2, 300]]);
    // One request in all, for the currencies. The tile with 300 therefore came from the local
    // database.
    expect(f.server.requests.map((r) => r.path)).toEqual(['//shared/get_currncy.php']);
  });
});

describe('a dashboard load that fails', () => {
  it('shows the failure and a retry instead of loading tiles, and the retry loads them', async () => {
    await f.preferences.setString(SHORTS_ACCOUNTS, 'not json');
    await dashboard.reloadCurrenciesAndBalances();
    // loading stays true beside a failed status, as the tiles are still not there; a screen has to
    // look at tilesStatus to tell waiting from failure.
    expect([dashboard.tilesStatus, dashboard.loading, presenter.types()]).toEqual(['failed', true, ['failure']]);
    await f.preferences.setString(SHORTS_ACCOUNTS, '[]');
    // Loads the balances alone, so it relies on the currency that the failed attempt had already
    // settled.
    await dashboard.loadHomeBalances();
    expect([dashboard.tilesStatus, dashboard.loading, dashboard.tiles.length]).toEqual(['done', false, 2]);
  });

  it('without any currency shows the tiles as not loaded, not as loading for ever', async () => {
    await f.serverMode(true);
    f.server.on(SharedEndpoints.currencies, reply.status(500));
    await dashboard.reloadCurrenciesAndBalances();
    // Unlike broken pins, a missing currency list raises no event at the presenter here; the
    // failed status is the one sign of it.
    expect([dashboard.tilesStatus, dashboard.loading, presenter.types()]).toEqual(['failed', true, []]);
  });

  it('the latest operations in server mode without a connection: the offline dialog, the list kept', async () => {
    await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 300, date: day(2024, 6, 1) });
    await dashboard.loadRecentTransactions();
    expect(dashboard.recent.map((r) => r.totalAfterDiscount)).toEqual([300]);
    // Switched after a first successful load, so that there is a row in the list which the failing
    // load could wrongly clear.
    await f.serverMode(true);
    f.connectivity.online = false;
    await dashboard.loadRecentTransactions();
    expect([dashboard.recent.length, dashboard.recentStatus]).toEqual([1, 'failed']);
    // A failure event is reduced to its kind, so the check tells the offline case from other
    // failures.
    expect(presenter.events.map((e) => (e.type === 'failure' ? e.failure.kind : e.type))).toEqual(['OfflineFailure']);
  });
});

describe('a registered dashboard', () => {
  it('follows stored vouchers and invoices until it is closed', async () => {
    // Starts the first load without handing back a promise to await, hence the polling with
    // waitFor.
    dashboard.onInit();
    // The first load must be over before the posting below. Otherwise that load could pick the row
    // up itself, and the event would prove nothing.
    await vi.waitFor(() => expect(dashboard.recentStatus).toBe('done'));
    expect(dashboard.recent).toEqual([]);
    // post writes to the database without announcing anything, so the event is published by hand,
    // after the row is committed.
    await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 75, date: day(2024, 6, 2) });
    recordChanges.publish({ kind: 'voucher', action: 'add' });
    await vi.waitFor(() => expect(dashboard.recent.map((r) => r.totalAfterDiscount)).toEqual([75]));
    dashboard.onClose();
    await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 80, date: day(2024, 6, 3) });
    recordChanges.publish({ kind: 'invoice', action: 'add' });
    // A reload that must not happen cannot be polled for, so the test gives it 20 ms to show up.
    // The list would then hold the 80 as well.
    await new Promise((r) => setTimeout(r, 20));
    expect(dashboard.recent.map((r) => r.totalAfterDiscount)).toEqual([75]);
  });
});
