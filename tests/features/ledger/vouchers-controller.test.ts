/*
 * Drives the vouchers controller, and the list and form states above it, over the real use cases,
 * repositories and a test database. A write travels from a form or a direct call through the
 * controller to the books or the server double; the test then looks at presenter events,
 * notification offers, recorded list queries and stored rows. The shared variables are rebuilt
 * before each test. Some reloads run without being awaited, so tests settle or poll before they
 * assert. Stub repositories stand in where a failure has to be forced.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { currentLanguage } from '../../../src/core/i18n/current-language';
import { MissingReferenceFailure, OfflineFailure, StorageFullFailure } from '../../../src/core/errors/failures';
import { recordChanges, type RecordChange } from '../../../src/core/presentation/record-changes';
import { fail, type Result } from '../../../src/core/errors/result';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { LedgerRowWriter } from '../../../src/features/ledger/data/ledger-row-writer';
import { LookupsLocalDataSourceImpl, LookupsRemoteDataSourceImpl } from '../../../src/features/ledger/data/lookups-data-sources';
import { LookupsRepositoryImpl } from '../../../src/features/ledger/data/lookups-repository';
import { VouchersLocalDataSourceImpl } from '../../../src/features/ledger/data/vouchers-local-data-source';
import { VouchersRemoteDataSourceImpl } from '../../../src/features/ledger/data/vouchers-remote-data-source';
import { VouchersRepositoryImpl } from '../../../src/features/ledger/data/vouchers-repository';
import type { VouchersRepository } from '../../../src/features/ledger/domain/repositories';
import { GetCurrenciesUseCase } from '../../../src/features/ledger/domain/usecases/lookup-use-cases';
import {
  AddVoucherUseCase,
  DeleteVoucherUseCase,
  GetDailyMovementUseCase,
  GetVouchersUseCase,
  RestoreVoucherUseCase,
  UpdateVoucherUseCase,
} from '../../../src/features/ledger/domain/usecases/voucher-use-cases';
import type { Voucher } from '../../../src/features/ledger/domain/voucher';
import type { VoucherQuery } from '../../../src/features/ledger/domain/voucher-query';
import { SimpleScreenPorts } from '../../../src/core/presentation/screen-ports';
import type { BeneficiaryNotificationOffer } from '../../../src/features/ledger/presentation/ledger-links';
import { VouchersController } from '../../../src/features/ledger/presentation/controllers/vouchers-controller';
import { AllOperationsViewState, DeletedRecordsViewState, VouchersByTypeViewState } from '../../../src/features/ledger/presentation/view-state/list-screens';
import { DeletedRecordsController } from '../../../src/features/ledger/presentation/controllers/transaction-history-controllers';
import { GetDeletedRecordsUseCase } from '../../../src/features/ledger/domain/usecases/transaction-history-use-cases';
import {
  TransactionHistoryLocalDataSourceImpl,
  TransactionHistoryRemoteDataSourceImpl,
  TransactionHistoryRepositoryImpl,
} from '../../../src/features/ledger/data/transaction-history';
import { VoucherEntryViewState } from '../../../src/features/ledger/presentation/view-state/voucher-screens';
import { SharedEndpoints, VoucherEndpoints } from '../../../src/core/server/endpoints';
import { reply } from '../../support/accounting-server';
import { documents } from './fixtures';
import { CASH_BOX, CUSTOMER, SUPPLIER, voucher } from './fixtures';
import { ledgerServerFixture, type LedgerServerFixture } from './server-fixture';
import { JournalEntryViewState, VoucherDetailsViewState } from '../../../src/features/ledger/presentation/view-state/stored-voucher-screens';

/** Records what the controller asked of the list query. */
class CountingGetVouchers extends GetVouchersUseCase {
  readonly calls: VoucherQuery[] = [];
  override call(q: VoucherQuery = {}): Promise<Result<Voucher[]>> {
    // Recorded before the query runs, so a query that fails is counted too. A call without an
    // argument is recorded as an empty object, which the tests read as type null.
    this.calls.push(q);
    return super.call(q);
  }
}

let f: LedgerServerFixture;
let presenter: RecordingPresenter;
let offers: BeneficiaryNotificationOffer[];
let getVouchers: CountingGetVouchers;
let c: VouchersController;
let local: VouchersLocalDataSourceImpl;

/**
 * Builds a controller over the given repository, while the lookups still use the fixture's
 * services. It reads f and presenter, so both must be set first.
 */
function controllerOver(repo: VouchersRepository): VouchersController {
  // Replaces the shared recorder: after a second call in one test, getVouchers belongs to the
  // newest controller and no longer to c.
  getVouchers = new CountingGetVouchers(repo);
  const lookups = new LookupsRepositoryImpl(
    new LookupsRemoteDataSourceImpl(f.client), f.storageMode, f.network, new LookupsLocalDataSourceImpl(f.db.manager, f.preferences),
  );
  return new VouchersController({
    deleteVoucherUseCase: new DeleteVoucherUseCase(repo),
    addVoucherUseCase: new AddVoucherUseCase(repo),
    getVouchersUseCase: getVouchers,
    updateVoucherUseCase: new UpdateVoucherUseCase(repo),
    restoreVoucherUseCase: new RestoreVoucherUseCase(repo),
    getCurrenciesUseCase: new GetCurrenciesUseCase(lookups),
    getDailyMovementUseCase: new GetDailyMovementUseCase(repo),
    ports: new SimpleScreenPorts(presenter),
    offerNotification: (o) => offers.push(o),
    // Pauses the controller asks for end at once, so the tests do not wait for them in real time.
    delay: async () => {},
  });
}

beforeEach(async () => {
  f = await ledgerServerFixture();
  presenter = new RecordingPresenter();
  offers = [];
  // The repository below gets this same data source, so a test can seed the books through it
  // without causing presenter events or offers from the controller.
  local = new VouchersLocalDataSourceImpl(f.db.manager, new LedgerRowWriter());
  c = controllerOver(new VouchersRepositoryImpl(new VouchersRemoteDataSourceImpl(f.client), local, f.storageMode, f.network));
});
afterEach(() => f.cleanup());

/** The changes told to the open lists from now until the test ends. */
function followed(): RecordChange[] {
  const told: RecordChange[] = [];
  // The value returned by subscribe goes to onTestFinished, which ends the subscription. Otherwise
  // this listener would stay on the shared recordChanges during later tests.
  onTestFinished(recordChanges.subscribe(['voucher'], (change) => told.push(change)));
  return told;
}

/** Lets the reloads started without waiting finish. */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('voucher writes', () => {
  it('saving a receipt closes overlay and page, offers to notify the payer, refreshes the recent list and tells the open lists', async () => {
    const told = followed();
    await c.addVoucher(voucher());
    await settle();
    // The first "back" closes the loading overlay and the second closes the page; the success
    // message comes after both.
    expect(presenter.types()).toEqual(['loading', 'back', 'back', 'success']);
    // A receipt has its beneficiary on the debit side, so the customer is offered the notification
    // without credit wording. The notes are already in the "note - person" form.
    expect(offers).toEqual([{ amount: 500, currencyId: 1, accountId: CUSTOMER, usesCreditWording: false, balanceOnly: false, notes: 'دفعة - أحمد' }]);
    // One query without a type: a save reloads the recent list once and leaves the other lists to
    // the announced change.
    expect(getVouchers.calls.map((q) => q.type ?? null)).toEqual([null]);
    expect(c.recentVouchers.map((v) => v.number)).toEqual([1]);
    // The change carries the id of the voucher as it was passed in, here 0, and not the id 1 that
    // the stored row receives.
    expect(told).toEqual([{ kind: 'voucher', action: 'add', id: 0 }]);
  });

  it.each([
    ['update keeps the page open and offers the notification again', (v: Voucher) => c.updateVoucher(v), ['loading', 'back', 'success'], 1, 'change'],
    ['delete closes the page and offers nothing', (v: Voucher) => c.deleteVoucher(v), ['loading', 'back', 'back', 'success'], 0, 'delete'],
    ['restore closes the page and offers nothing', (v: Voucher) => c.restoreVoucher(v), ['loading', 'back', 'back', 'success'], 0, 'restore'],
  ] as const)('%s', async (_n, write, events, offered, action) => {
    // A payment has its accounts the other way round: type 6 puts the beneficiary on the credit
    // side, so an offer must name the supplier and use credit wording.
    await c.addVoucher(voucher({ type: 6, debitId: CASH_BOX, creditId: SUPPLIER }));
    await settle();
    // The add above left its own events, offer and query behind. They are emptied here, and the
    // changes are followed only from now on, so the assertions see the second write alone.
    presenter.clear();
    offers.length = 0;
    getVouchers.calls.length = 0;
    const told = followed();
    // Id 1 is the row just added, as the books were empty. The same changed voucher serves update,
    // delete and restore.
    await write(voucher({ id: 1, number: 1, type: 6, debitId: CASH_BOX, creditId: SUPPLIER, amount: 80 }));
    await settle();
    expect(presenter.types()).toEqual(events);
    expect(offers.map((o) => [o.accountId, o.usesCreditWording])).toEqual(offered ? [[SUPPLIER, true]] : []);
    expect(getVouchers.calls.map((q) => q.type ?? null)).toEqual([null]);
    expect(told).toEqual([{ kind: 'voucher', action, id: 1 }]);
  });

  it('a refused write shows its failure, keeps the page and changes no list', async () => {
    // Loads the empty recent list first, so the check at the end is about a list that was really
    // read.
    await c.loadRecentVouchers();
    // an account deleted meanwhile
    await c.addVoucher(voucher({ debitId: 4242 }));
    await settle();
    // Only one "back": the overlay closes, the page stays open with what was typed, and the
    // failure is shown last.
    expect(presenter.events).toEqual([{ type: 'loading' }, { type: 'back', result: undefined }, { type: 'failure', failure: new MissingReferenceFailure() }]);
    expect(offers).toEqual([]);
    expect(c.recentVouchers).toEqual([]);
  });

  it('a receipt on a full disk says the storage is full, and stores nothing', async () => {
    const db = await f.db.manager.getDatabase();
    const [{ page_count }] = await db.query<{ page_count: number }>('PRAGMA page_count');
    // Sets the limit to the present size, so the file cannot grow by a single page. The limit
    // belongs to the connection, so it must be set on the one that the write uses.
    await db.exec(`PRAGMA max_page_count = ${page_count}`);
    // 20,000 repeats of five characters make 100,000 characters, about 180,000 bytes in UTF-8, so
    // the row needs new pages.
    await c.addVoucher(voucher({ notes: 'دفعة '.repeat(20_000) }));
    expect(presenter.events).toEqual([{ type: 'loading' }, { type: 'back', result: undefined }, { type: 'failure', failure: new StorageFullFailure() }]);
    expect(offers).toEqual([]);
    // The limit is raised again before the books are read and the fixture is cleaned up.
    await db.exec('PRAGMA max_page_count = 1073741823');
    expect(await documents(f.db.manager)).toEqual([]);
  });

  it('a write that throws closes the overlay and shows the error text', async () => {
    // The stub knows addVoucher only, which is enough because a write that throws must not go on
    // to reload a list.
    const throwing = { addVoucher: () => Promise.reject(new Error('boom')) } as unknown as VouchersRepository;
    const t = controllerOver(throwing);
    await t.addVoucher(voucher());
    // The overlay has to close on this path too. The presenter gets the bare message "boom" as an
    // error, not a failure object.
    expect(presenter.events).toEqual([{ type: 'loading' }, { type: 'back', result: undefined }, { type: 'error', message: 'boom' }]);
  });
});

describe('voucher loads', () => {
  it('search without the overlay shows none; paging always does and appends', async () => {
    for (let i = 0; i < 3; i++) await c.addVoucher(voucher());
    await settle();
    presenter.clear();
    // Type 0 works as "no type filter" here: the three receipts, which are of type 5, are found.
    await c.searchVouchers({ type: 0 });
    expect(presenter.types()).toEqual([]);
    expect(c.vouchers).toHaveLength(3);
    await c.searchVouchers({ type: 5, showLoading: true });
    expect(presenter.types()).toEqual(['loading', 'back']);
    // The third argument is the row to start from. Starting at 0 reads the same three rows again,
    // and since paging appends without removing duplicates, the list grows from 3 to 6.
    await c.loadMoreVouchers(null, null, 0, null, 0);
    expect(presenter.types()).toEqual(['loading', 'back', 'loading', 'back']);
    expect(c.vouchers).toHaveLength(6);
  });

  it('a failure while paging leaves the rows shown; offline in server mode shows the failure even without overlay', async () => {
    await c.addVoucher(voucher());
    await settle();
    await c.searchVouchersOfType(5);
    presenter.clear();
    // Each list query of this controller answers with the offline failure, so the test needs
    // neither server mode nor a broken connection.
    const offline = controllerOver({ getVouchers: async () => fail(new OfflineFailure()) } as unknown as VouchersRepository);
    // Hands over the one row that c has loaded, so there is something on show that a failed page
    // could wrongly clear.
    Object.assign(offline, { vouchersOfType: c.vouchersOfType });
    await offline.loadMoreVouchersOfType(null, null, 100, null, 5);
    await offline.searchVouchers();
    // The first three entries come from paging, which shows the overlay before its failure. The
    // last comes from the plain search, which has no overlay but still reports the failure.
    expect(presenter.events.map((e) => (e.type === 'failure' ? e.failure.kind : e.type))).toEqual(['loading', 'back', 'OfflineFailure', 'OfflineFailure']);
    expect(offline.vouchersOfType).toHaveLength(1);
  });

  it('opening an unknown id leaves no voucher and shows nothing; a known one is opened', async () => {
    await c.addVoucher(voucher({ notes: null }));
    await settle();
    presenter.clear();
    await c.loadVoucher(99);
    expect(c.currentVoucher).toBeNull();
    await c.loadVoucher(1);
    expect(c.currentVoucher).toMatchObject({ id: 1, notes: null });
    // Waits before checking, so an event from work still running would be caught as well.
    await settle();
    expect(presenter.types()).toEqual([]);
  });

  it('currencies become options labelled with the Arabic name; the daily movement loads and pages', async () => {
    // The test books already hold one currency, so this one gets id 2.
    await f.db.manager.runRawInsert("INSERT INTO currency (arabic_name, english_name) VALUES ('دولار', 'Dollar')");
    await c.loadCurrencies();
    expect(c.currencies).toEqual([{ name: 'محلي', id: 1 }, { name: 'دولار', id: 2 }]);
    await c.addVoucher(voucher());
    await settle();
    const march = [new Date(2024, 2, 1), new Date(2024, 2, 31)] as const;
    await c.loadDailyMovement({ from: march[0], to: march[1] });
    // Starts at row 100, beyond the single entry. The next page is empty and must leave that entry
    // in place once.
    await c.loadMoreDailyMovement(march[0], 100, march[1]);
    expect(c.dailyMovement.map((e) => e.id)).toEqual([1]);
  });
});

describe('voucher list screens', () => {
  const VOUCHER_KINDS = [5, 6, 7];
  /** 130 vouchers of the three kinds in January, 2 dated next century, and 40 newer invoices. */
  async function books() {
    for (let i = 0; i < 130; i++) {
      const type = VOUCHER_KINDS[i % 3];
      // The day repeats every 28 vouchers and the hour every 24, so a pair of both would first
      // return after 168; the 130 vouchers have distinct times. Type 5 gets 44 of them, types 6
      // and 7 get 43 each.
      await local.addVoucher(
        voucher({ type, date: new Date(2024, 0, 1 + (i % 28), i % 24), ...(type === 6 ? { debitId: CASH_BOX, creditId: SUPPLIER } : {}) }),
      );
    }
    // These two are receipts, which brings type 5 to 46 rows. They show whether a list has an
    // upper date limit.
    for (const y of [2098, 2099]) await local.addVoucher(voucher({ date: new Date(y, 0, 1) }));
    await f.db.manager.runInTransaction(async (tx) => {
      for (let i = 0; i < 40; i++) {
        // Written as plain SQL because these are invoices of type 2 in the same table. With
        // February dates they are newer than the January vouchers, so a list that lost its kind
        // filter would show them.
        await tx.run(
          "INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, total_after_discount, currency_id, invoice_date, invoice_time, status) VALUES (2, 2, ?, ?, ?, 50, 50, 1, ?, '12:00:00.000', 0)",
          [i + 1, CASH_BOX, CUSTOMER, `2024-02-${String(1 + (i % 28)).padStart(2, '0')} 12:00:00.000`],
        );
      }
    });
  }
  const until = async (done: () => boolean) => {
    // Polls up to 200 times with 5 ms between, about one second. It does not throw when time runs
    // out; the assertion that follows then fails with the actual state.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  };
  // Reads the expected ids straight from the table, so the list query under test is not used to
  // check itself. The condition is pasted into the SQL text, so pass literals only.
  const stored = async (where: string) =>
    (await f.db.manager.runRawQuery<{ id: number }>(`SELECT id FROM transcations WHERE status != 2 AND ${where} ORDER BY id`)).map((r) => r.id);

  // The four cases expect 132, 130, 85 and 43 rows. Opening has no date limit, so 2098 and 2099
  // are included; after a reset the limit is the end of today. From 10 January on, 19 of every 28
  // days count, which leaves 85 of the 130.
  it.each([
    ['as it opens', async () => {}, 'transction_type_id IN (5, 6, 7)'],
    ['after "تحديث"', (s: AllOperationsViewState) => s.reset(), "transction_type_id IN (5, 6, 7) AND invoice_date < date('now', 'localtime', '+1 day')"],
    [
      'after "عرض" with "الجميع" and a from date',
      (s: AllOperationsViewState) => (s.setFrom(new Date(2024, 0, 10)), s.search()),
      "transction_type_id IN (5, 6, 7) AND invoice_date >= '2024-01-10' AND invoice_date < date('now', 'localtime', '+1 day')",
    ],
    ['after choosing "سندات صرف"', (s: AllOperationsViewState) => (s.setType(6), s.search()), 'transction_type_id = 6'],
  ] as const)('all operations %s: only vouchers, page after page, each row once', async (_n, act, where) => {
    await books();
    const s = new AllOperationsViewState(c);
    // The first load starts when the state is constructed, so the test waits for it before it
    // acts; otherwise two loads could overlap.
    await until(() => !s.loading);
    await act(s);
    // date buttons changed but not shown yet: the next pages keep to the list shown
    s.setFrom(new Date(2024, 0, 20));
    s.setTo(new Date(2024, 0, 21));
    await s.loadMore();
    await s.loadMore();
    const shown = c.vouchers.map((v) => v.id);
    expect(c.vouchers.every((v) => VOUCHER_KINDS.includes(v.type))).toBe(true);
    // A page that started at the wrong row would repeat some ids, and the set would then be
    // smaller than the list.
    expect(shown).toHaveLength(new Set(shown).size);
    expect([...shown].sort((a, b) => a - b)).toEqual(await stored(where));
  });

  it('the vouchers of one type keep to that type with dates and on the next page', async () => {
    await books();
    const s = new VouchersByTypeViewState('سند قبض', 5, c);
    await until(() => !s.loading);
    // The range reaches to the end of 2099, so all 46 receipts belong to the result, including the
    // two dated next century.
    await s.search({ from: new Date(2024, 0, 1), to: new Date(2099, 11, 31), accountID: null, invoiceNumber: null });
    await s.loadMore();
    expect(c.vouchersOfType.every((v) => v.type === 5)).toBe(true);
    expect(c.vouchersOfType.map((v) => v.id).sort((a, b) => a - b)).toEqual(await stored('transction_type_id = 5'));
  });
});

describe('lists on the stack follow the stored vouchers', () => {
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  };

  it('an add, a delete and a restore each show in every open list with its own filter, without "تحديث"', async () => {
    const history = new TransactionHistoryRepositoryImpl(
      new TransactionHistoryLocalDataSourceImpl(f.db.manager), new TransactionHistoryRemoteDataSourceImpl(f.client), f.storageMode, f.network,
    );
    // Stored before any list exists, so the lists find it in their first load and not through an
    // announced change.
    await local.addVoucher(voucher({ amount: 10 }));
    const all = new AllOperationsViewState(c);
    const receipts = new VouchersByTypeViewState('سند قبض', 5, c);
    const deleted = new DeletedRecordsViewState(new DeletedRecordsController(new GetDeletedRecordsUseCase(history), presenter));
    const lists = [all, receipts, deleted];
    // Loading has already begun in the constructors; start is what makes a list follow the
    // announced changes, and dispose ends that.
    for (const s of lists) s.start();
    onTestFinished(() => lists.forEach((s) => s.dispose()));
    await until(() => lists.every((s) => !s.loading));
    // the receipts page shows January 2024 only: what it follows keeps to that filter
    await receipts.search({ from: new Date(2024, 0, 1), to: new Date(2024, 0, 31), accountID: null, invoiceNumber: null });
    const amounts = () => [c.vouchers.map((v) => v.amount), c.vouchersOfType.map((v) => v.amount), deleted.controller.rows.map((r) => r.totalAfterDiscount)];
    // The order is all operations, receipts, deleted records. The voucher of 10 lies outside
    // January 2024, so the filtered receipts list is empty.
    expect(amounts()).toEqual([[10], [], []]);

    await c.addVoucher(voucher({ amount: 20, date: new Date(2024, 0, 15) }));
    // Each list reloads on its own, so the wait covers both. Their order is not part of this test,
    // which is why arrayContaining is used below.
    await until(() => c.vouchers.length === 2 && c.vouchersOfType.length === 1);
    expect(amounts()).toEqual([expect.arrayContaining([10, 20]), [20], []]);

    // Takes the row from the list because it carries the stored id, which the voucher passed to
    // addVoucher did not have.
    const [stored] = c.vouchersOfType;
    await c.deleteVoucher(stored);
    // The same row leaves two lists and enters the third, where its amount is read from
    // totalAfterDiscount.
    await until(() => c.vouchers.length === 1 && deleted.controller.rows.length === 1);
    expect(amounts()).toEqual([[10], [], [20]]);

    await c.restoreVoucher(stored);
    await until(() => deleted.controller.rows.length === 0 && c.vouchers.length === 2);
    expect(amounts()).toEqual([expect.arrayContaining([10, 20]), [20], []]);
  });

  it('a closed list follows nothing', async () => {
    const all = new AllOperationsViewState(c);
    all.start();
    await until(() => !all.loading);
    all.dispose();
    // The load on opening went through the same recorder and must not be counted.
    getVouchers.calls.length = 0;
    await c.addVoucher(voucher());
    await settle();
    expect(getVouchers.calls).toHaveLength(1); // the recent list only
  });
});

describe('voucher forms', () => {
  // A function and not a constant, because c and presenter are assigned anew before each test
  // while the table of forms is built only once, when the tests are collected.
  const deps = () => ({ controller: c, presenter, notify: (o: BeneficiaryNotificationOffer) => offers.push(o) });
  /** Each form with its account sides chosen and the amount typed, ready to save. */
  const forms: [string, (amount: string) => Promise<unknown>][] = [
    ['a new receipt', async (amount) => {
      const s = new VoucherEntryViewState(5, 'سند قبض', deps());
      s.chooseAccount(CUSTOMER, 'زبون');
      s.chooseFund({ id: CASH_BOX, name: 'صندوق' });
      s.setCurrency(1);
      s.amount.setText(amount);
      return s.save();
    }],
    ['a new journal entry', async (amount) => {
      const s = new JournalEntryViewState(null, deps());
      s.chooseFrom(SUPPLIER, 'مورد');
      s.chooseTo(CUSTOMER, 'زبون');
      s.setCurrency(1);
      s.amount.setText(amount);
      return s.saveNew();
    }],
    ['an edited receipt', async (amount) => {
      // Relies on the seeding order in the test below: the receipt is stored first and gets id 1,
      // the journal entry second and gets id 2.
      const s = new VoucherDetailsViewState(1, deps());
      await s.load();
      s.startEditing();
      s.amount.setText(amount);
      return s.saveChanges();
    }],
    ['an edited journal entry', async (amount) => {
      const s = new JournalEntryViewState(2, deps());
      await s.load();
      s.startEditing();
      s.amount.setText(amount);
      return s.saveChanges();
    }],
  ];
  // Two messages are told apart. Empty and zero in any spelling count as "no amount yet"; a
  // negative number, also with a grouping comma, and text that is no number count as wrong.
  const amounts: [string, string][] = [
    ['', 'اضف المبلغ اولاً'],
    ['0', 'اضف المبلغ اولاً'],
    ['0.00', 'اضف المبلغ اولاً'],
    ['-5', 'المبلغ غير صحيح'],
    ['-1,250', 'المبلغ غير صحيح'],
    ['abc', 'المبلغ غير صحيح'],
  ];
  // Four forms with six amounts give 24 cases. The save function comes last in each row, so the
  // placeholders of the title use up form, amount and message only.
  it.each(forms.flatMap(([form, save]) => amounts.map(([amount, message]) => [form, amount, message, save] as const)))(
    '%s with the amount %j says %j and saves nothing',
    async (_form, amount, message, save) => {
      await local.addVoucher(voucher());
      await local.addVoucher(voucher({ type: 7, debitId: CUSTOMER, creditId: SUPPLIER }));
      // The books are compared before and after, which would also reveal a changed row, not just
      // an added one.
      const before = await documents(f.db.manager);
      presenter.clear();
      expect(await save(amount)).toBe(false);
      // No "loading" event is among them: the form refuses the amount before the controller starts
      // a write.
      expect(presenter.events).toEqual([{ type: 'error', message }]);
      expect(await documents(f.db.manager)).toEqual(before);
    },
  );

  it('after an edit the details page holds the stored voucher: notify sends the new amount and notes', async () => {
    await local.addVoucher(voucher());
    const s = new VoucherDetailsViewState(1, deps());
    await s.load();
    s.startEditing();
    s.amount.setText('750');
    // Only the note is typed. The person who handed the money over is kept apart while editing and
    // joined again on saving, so أحمد appears in the stored notes and in the offer.
    s.notes.setText('قسط');
    expect(await s.saveChanges()).toBe(true);
    await settle();
    // Saving the edit made an offer of its own; it is removed so that the next one can only come
    // from notify.
    offers.length = 0;
    s.notify();
    expect(offers).toEqual([{ amount: 750, currencyId: 1, accountId: CUSTOMER, usesCreditWording: false, balanceOnly: false, notes: 'قسط - أحمد' }]);
    expect(s.voucher).toMatchObject({ id: 1, amount: 750, notes: 'قسط/مناولة /أحمد', debitName: 'زبون الاختبار' });
  });

  it('a refused save keeps the stored voucher and goes back to editing the typed values', async () => {
    await local.addVoucher(voucher());
    const s = new VoucherDetailsViewState(1, deps());
    await s.load();
    s.startEditing();
    s.amount.setText('750');
    // No account has this id, so the form accepts the choice but the write is refused for a
    // missing reference.
    s.chooseAccount(4242, 'لا يوجد');
    expect(await s.saveChanges()).toBe(false);
    // Typed values and stored voucher are separate: the field still says 750 and editing is on
    // again, while the voucher keeps 500 and its old account.
    expect([s.editing, s.amount.text, s.voucher?.amount, s.voucher?.debitId]).toEqual([true, '750', 500, CUSTOMER]);
    expect((await documents(f.db.manager)).map((d) => d.total_amount)).toEqual([500]);
  });

  it.each([
    ['receipt', (d: ReturnType<typeof deps>) => new VoucherDetailsViewState(1, d), 5],
    ['journal entry', (d: ReturnType<typeof deps>) => new JournalEntryViewState(1, d), 7],
  ] as const)('in server mode "ترحيل" after an edit of a suspended %s posts the edited copy', async (_n, open, type) => {
    // The mode must be on before the page loads, so that load, save and post all go to the server
    // double.
    await f.serverMode(true);
    let stored = voucher({ id: 1, number: 4, type, status: 1, ...(type === 7 ? { debitId: CUSTOMER, creditId: SUPPLIER } : {}) }).toJson();
    // Given as a function, so each request is answered with the present value of stored; a fixed
    // reply would keep returning the voucher from before the edit.
    f.server.on(VoucherEndpoints.view, () => reply.success([stored]));
    f.server.on(SharedEndpoints.currencies, reply.success([{ id: 1, arabic_name: 'محلي', english_name: 'local' }]));
    f.server.on(VoucherEndpoints.update, (req) => {
      // The double keeps the body it was sent, so from here on a read returns the edited voucher
      // with a type name set by the server.
      stored = { ...(req.json as typeof stored), vouchr_type_arabic_name: 'من الخادم' };
      return reply.success();
    });
    // Posting a suspended voucher uses the restore endpoint, which is why the requests to it are
    // examined below.
    f.server.on(VoucherEndpoints.restore, reply.success());
    const s = open(deps());
    await s.load();
    s.startEditing();
    s.amount.setText('900');
    expect(await s.saveChanges()).toBe(true);
    await settle();
    await s.post();
    const posted = f.server.requestsTo(VoucherEndpoints.restore).map((r) => r.json as typeof stored);
    expect(posted).toHaveLength(1);
    // The amount is the decisive value: 900 proves that the edited copy was sent and not the one
    // first loaded. The number and the status must come through the edit unchanged.
    expect(posted[0]).toMatchObject({ id: 1, amount: 900, status: 1, vouchr_number: 4 });
  });
});

describe('a new voucher on the server', () => {
  afterEach(() => currentLanguage.set('ar'));

  it.each(['ar', 'en'])('carries the two names of the currency the form offered (interface %s), in one request', async (language) => {
    currentLanguage.set(language);
    await f.serverMode(true);
    // The second currency has no English name. It must reach the server as null and not be filled
    // with the Arabic one.
    f.server.on(SharedEndpoints.currencies, reply.success([
      { id: 1, arabic_name: 'محلي', english_name: 'Local', is_system: 1 },
      { id: 2, arabic_name: 'دولار', english_name: null, is_system: 0 },
    ]));
    // The reload after a save asks the view endpoint, so it needs an answer too; an empty list is
    // enough.
    f.server.on(VoucherEndpoints.add, reply.success()).on(VoucherEndpoints.view, reply.success([]));
    await c.loadCurrencies();
    const bodies: Record<string, unknown>[] = [];
    for (const currency of [1, 2]) {
      const s = new VoucherEntryViewState(5, 'سند قبض', { controller: c, presenter });
      await settle(); // the form's own currency list, asked when it opens
      f.server.clearRequests();
      s.chooseAccount(CUSTOMER, 'زبون');
      s.chooseFund({ id: CASH_BOX, name: 'صندوق' });
      s.setCurrency(currency);
      // The grouping comma is accepted for a positive amount, and the body must carry the number
      // 1250.
      s.amount.setText('1,250');
      expect(await s.save()).toBe(true);
      // Leaves out the reads that refresh the lists. What remains must be a single POST, so a
      // further lookup for the currency names would fail the test.
      const writes = f.server.requests.filter((r) => r.path !== '//general_professor/view.php');
      expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual(['POST //general_professor/add.php']);
      bodies.push(writes[0].json as Record<string, unknown>);
      s.dispose();
    }
    // The expected rows are the same for both interface languages: both names are sent as the
    // server gave them, whichever one the form displays.
    expect(bodies.map((b) => [b.currency_id, b.currency_arabic_name, b.currency_english_name, b.vouchr_type_arabic_name, b.amount])).toEqual([
      [1, 'محلي', 'Local', 'سند قبض', 1250],
      [2, 'دولار', null, 'سند قبض', 1250],
    ]);
  });
});
