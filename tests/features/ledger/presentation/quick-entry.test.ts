/*
 * Runs quick entry and the ledger accounts screen against real repositories and a test database,
 * from the typed amount to the stored document and ledger rows. A view state reads cash boxes and
 * currencies from the controller, checks its input and saves through the controller's use cases. A
 * successful save closes the dialog, offers a message to the beneficiary and loads the cash box
 * totals, while a refused one touches neither presenter nor database. The controller must have
 * loaded funds and currencies before a save can succeed, which the setup does for the shared
 * controller. Later tests cover currency selection, refreshing and pinned account types.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingPresenter } from '../../../../src/core/presentation/presenter';
import { AccountsLocalDataSourceImpl, AccountsRemoteDataSourceImpl } from '../../../../src/features/ledger/data/accounts-data-sources';
import { AccountsRepositoryImpl } from '../../../../src/features/ledger/data/accounts-repository';
import { LedgerRowWriter } from '../../../../src/features/ledger/data/ledger-row-writer';
import { CASHED_ACCOUNTS_SHORTS_TYPE, LookupsLocalDataSourceImpl, LookupsRemoteDataSourceImpl } from '../../../../src/features/ledger/data/lookups-data-sources';
import { LookupsRepositoryImpl } from '../../../../src/features/ledger/data/lookups-repository';
import { VouchersLocalDataSourceImpl } from '../../../../src/features/ledger/data/vouchers-local-data-source';
import { VouchersRemoteDataSourceImpl } from '../../../../src/features/ledger/data/vouchers-remote-data-source';
import { VouchersRepositoryImpl } from '../../../../src/features/ledger/data/vouchers-repository';
import { GetLedgerAccountTypesUseCase } from '../../../../src/features/ledger/domain/usecases/account-use-cases';
import {
  AddAccountTypeShortcutUseCase,
  GetAccountsByTypeUseCase,
  GetAccountsWithUsageUseCase,
  GetAccountTypeShortcutsUseCase,
  GetCurrenciesUseCase,
  RemoveAccountTypeShortcutUseCase,
} from '../../../../src/features/ledger/domain/usecases/lookup-use-cases';
import { AddLedgerEntryUseCase } from '../../../../src/features/ledger/domain/usecases/voucher-use-cases';
import { GeneralLedgerController } from '../../../../src/features/ledger/presentation/controllers/general-ledger-controller';
import type { BeneficiaryNotificationOffer } from '../../../../src/features/ledger/presentation/ledger-links';
import { LedgerAccountsViewState } from '../../../../src/features/ledger/presentation/view-state/ledger-accounts';
import { NO_CURRENCY, NO_QUICK_ENTRY_ACCOUNT, QuickEntryViewState } from '../../../../src/features/ledger/presentation/view-state/quick-entry';
import { BAD_AMOUNT, NO_AMOUNT, NO_CASH_BOX } from '../../../../src/features/ledger/presentation/view-state/voucher-form';
import { ReportsLocalDataSourceImpl } from '../../../../src/features/reports/data/reports-local-data-source';
import { ReportsRemoteDataSourceImpl } from '../../../../src/features/reports/data/reports-remote-data-source';
import { ReportsRepositoryImpl } from '../../../../src/features/reports/data/reports-repository';
import { GetAccountTotalsUseCase } from '../../../../src/features/reports/domain/report-use-cases';
import { CUSTOMER, documents, ledgerRows, SECOND_CASH_BOX } from '../fixtures';
import { ledgerServerFixture, type LedgerServerFixture } from '../server-fixture';

/**
 * Months count from zero, so this is 9 May 2024, 14:05:07.321 local time. A fixed clock lets the
 * stored date and time be compared exactly.
 */
const NOW = new Date(2024, 4, 9, 14, 5, 7, 321);
let f: LedgerServerFixture;
let presenter: RecordingPresenter;
let controller: GeneralLedgerController;
let offers: BeneficiaryNotificationOffer[];
let cashBoxes: { first: number; second: number };
/** The controller's use cases over the fixture's books. */
let controllerPorts: () => Omit<ConstructorParameters<typeof GeneralLedgerController>[0], 'presenter' | 'offerNotification'>;

beforeEach(async () => {
  f = await ledgerServerFixture();
  presenter = new RecordingPresenter();
  offers = [];
  // Each repository gets a local and a remote source along with the same storage mode and network
  // objects, so a test can switch them all to server mode through the fixture.
  const lookups = new LookupsRepositoryImpl(new LookupsRemoteDataSourceImpl(f.client), f.storageMode, f.network, new LookupsLocalDataSourceImpl(f.db.manager, f.preferences));
  const accounts = new AccountsRepositoryImpl(f.network, f.storageMode, new AccountsRemoteDataSourceImpl(f.client), new AccountsLocalDataSourceImpl(f.db.manager));
  const vouchers = new VouchersRepositoryImpl(
    new VouchersRemoteDataSourceImpl(f.client), new VouchersLocalDataSourceImpl(f.db.manager, new LedgerRowWriter()), f.storageMode, f.network,
  );
  const reports = new ReportsRepositoryImpl(new ReportsLocalDataSourceImpl(f.db.manager), new ReportsRemoteDataSourceImpl(f.client), f.storageMode, f.network);
  // A function rather than an object, so that a test can build a second controller over the same
  // books with its own, still empty, lists.
  controllerPorts = () => ({
    getAccountsWithUsage: new GetAccountsWithUsageUseCase(lookups),
    getCurrencies: new GetCurrenciesUseCase(lookups),
    getAccountsByType: new GetAccountsByTypeUseCase(lookups),
    addLedgerEntry: new AddLedgerEntryUseCase(vouchers),
    getShortcuts: new GetAccountTypeShortcutsUseCase(lookups),
    getAccountTypes: new GetLedgerAccountTypesUseCase(accounts),
    addShortcut: new AddAccountTypeShortcutUseCase(lookups),
    removeShortcut: new RemoveAccountTypeShortcutUseCase(lookups),
    totals: new GetAccountTotalsUseCase(reports),
  });
  controller = new GeneralLedgerController({ ...controllerPorts(), presenter, offerNotification: (o) => offers.push(o) });
  await controller.loadCurrencies();
  await controller.loadFunds();
  const ids = controller.cashBoxOptions.map((o) => o.id);
  // The first box is whatever the controller lists first, since that is the one chosen by default.
  // The second is looked up by its fixture id, so it does not depend on its place in the list.
  cashBoxes = { first: ids[0], second: ids.find((id) => id === SECOND_CASH_BOX)! };
});
afterEach(() => f.cleanup());

/**
 * Fills the dialog as a user would, through the text fields. The account may be null, for a dialog
 * opened without one, and the cash box and currency stay at their defaults.
 */
function entry(accountId: number | null, amount: string, note = '') {
  const state = new QuickEntryViewState(controller, accountId, () => NOW);
  state.amount.setText(amount);
  state.note.setText(note);
  return state;
}

describe('quick entry', () => {
  it.each([
    ['an empty amount', CUSTOMER, '', NO_AMOUNT],
    ['a zero amount', CUSTOMER, '0', NO_AMOUNT],
    ['a zero amount with decimals', CUSTOMER, '0.00', NO_AMOUNT],
    ['a text that is no number', CUSTOMER, '12x', BAD_AMOUNT],
    ['a negative amount', CUSTOMER, '-250', BAD_AMOUNT],
    ['no account', null, '250', NO_QUICK_ENTRY_ACCOUNT],
  ])('refuses %s with its message and saves nothing', async (_n, account, amount, message) => {
    const state = entry(account, amount);
    let closed = false;
    // The first argument of save is the voucher kind: 5 for a receipt, 6 for a payment. The
    // callback closes the dialog and must not run on a refusal.
    expect(await state.save(5, () => (closed = true))).toBe(false);
    // The empty event list shows that the checks come before the loading indicator, so a refusal
    // appears as the dialog's own error.
    expect([state.error, closed, presenter.types(), offers]).toEqual([message, false, [], []]);
    expect(await documents(f.db.manager)).toEqual([]);
  });

  it('refuses an entry without a cash box', async () => {
    // Cash boxes are the accounts of type 3. Moving them to type 2 leaves none, and the funds must
    // be loaded again because the controller still holds its earlier list.
    await f.db.manager.runRawUpdate('UPDATE accounts SET account_type_id = 2 WHERE account_type_id = 3');
    await controller.loadFunds();
    const state = entry(CUSTOMER, '250');
    expect([await state.save(5, () => undefined), state.error]).toEqual([false, NO_CASH_BOX]);
    expect(await documents(f.db.manager)).toEqual([]);
  });

  it('opened before the cash boxes and currencies arrived, saves in the first of each once they are there', async () => {
    const late = new GeneralLedgerController({ ...controllerPorts(), presenter, offerNotification: (o) => offers.push(o) });
    // The dialog opens on a controller with empty lists and is kept through all the steps below.
    // Its defaults must therefore be looked up when needed; a null copied at opening would block
    // every later save.
    const state = new QuickEntryViewState(late, CUSTOMER, () => NOW);
    state.amount.setText('40');
    expect([state.cashBoxId, state.currencyId]).toEqual([null, null]);
    // The missing cash box is reported before the missing currency, so each load below moves the
    // save on to the next check.
    expect([await state.save(5, () => undefined), state.error]).toEqual([false, NO_CASH_BOX]);
    await late.loadFunds();
    expect([await state.save(5, () => undefined), state.error]).toEqual([false, NO_CURRENCY]);
    await late.loadCurrencies();
    expect([state.cashBoxId, state.currencyId]).toEqual([cashBoxes.first, 1]);
    expect(await state.save(5, () => undefined)).toBe(true);
    expect((await documents(f.db.manager)).map((d) => [d.funds_id, d.currency_id, d.total_amount])).toEqual([[cashBoxes.first, 1, 40]]);
  });

  it.each([
    ['a receipt ("له") debits the account and credits the first cash box', 5, false, (cb: typeof cashBoxes) => cb.first,
      (cb: typeof cashBoxes) => [CUSTOMER, cb.first]],
    ['a payment ("علية") from a second cash box debits it and credits the account', 6, true, (cb: typeof cashBoxes) => cb.second,
      (cb: typeof cashBoxes) => [cb.second, CUSTOMER]],
  ])('%s, then closes, offers the message and loads that cash box\'s totals', async (_n, kind, credit, box, sides) => {
    // The thousands separator is accepted: "1,250" must reach the document and both ledger rows as
    // 1250.
    const state = entry(CUSTOMER, '1,250', 'دفعة');
    state.chooseCashBox(box(cashBoxes));
    let closed = 0;
    expect(await state.save(kind, () => void closed++)).toBe(true);
    const [doc] = await documents(f.db.manager);
    // The sides swap with the kind. A receipt debits the customer and credits the cash box; a
    // payment debits the cash box and credits the customer.
    const [debit, creditSide] = sides(cashBoxes);
    // The column names do not follow the roles here: beneficiary_id holds the debit side and
    // funds_id the credit side. In a payment beneficiary_id is therefore the cash box and funds_id
    // the customer.
    expect(doc).toMatchObject({
      transction_type_id: kind, invoice_number: 1, beneficiary_id: debit, funds_id: creditSide, total_amount: 1250,
      total_after_discount: 1250, currency_id: 1, invoice_date: '2024-05-09 14:05:07.321', invoice_time: '14:05:07.321',
      notes: 'دفعة/', status: 0,
    });
    // One document yields two rows with the same amount, kind and notes, the debit row first, so
    // debits and credits balance at 1250 each.
    expect((await ledgerRows(f.db.manager)).map((r) => [r.account_number, r.debit, r.credit, r.transaction_type_id, r.notes])).toEqual([
      [debit, 1250, 0, kind, 'دفعة/'],
      [creditSide, 0, 1250, kind, 'دفعة/'],
    ]);
    // The "back" event pairs with "loading" and also appears when a save fails. The dialog itself
    // closes through the callback, which must run exactly once.
    expect([closed, presenter.types()]).toEqual([1, ['loading', 'back']]);
    expect(offers).toEqual([{ amount: 1250, currencyId: 1, accountId: CUSTOMER, notes: 'دفعة/', usesCreditWording: credit, balanceOnly: false }]);
    // The totals arrive in name fields: arabicName carries the credit sum and englishName the
    // debit sum of the cash box. A receipt credits the box with 1250, giving "1250" and "0"; a
    // payment gives the reverse.
    const boxTotals = kind === 5 ? { arabicName: '1250', englishName: '0' } : { arabicName: '0', englishName: '1250' };
    expect(controller.totals).toMatchObject(boxTotals);
  });

  // The note is stored with a slash after it, as in "دفعة/", so an empty note leaves the slash
  // alone.
  it('an empty note is stored as "/"', async () => {
    expect(await entry(CUSTOMER, '5').save(5, () => undefined)).toBe(true);
    expect((await documents(f.db.manager))[0].notes).toBe('/');
  });

  it('a save that fails is shown, the dialog stays open and nothing is offered', async () => {
    await f.serverMode(true);
    // Going offline matters because server mode is on: the entry has to reach the server, and the
    // save ends in an OfflineFailure.
    f.connectivity.online = false;
    let closed = false;
    expect(await entry(CUSTOMER, '250').save(5, () => (closed = true))).toBe(false);
    // Failures are mapped to their kind and other events to their type, which keeps the order
    // visible: the loading indicator is gone before the failure is shown.
    expect([closed, offers, presenter.events.map((e) => (e.type === 'failure' ? e.failure.kind : e.type))]).toEqual([
      false, [], ['loading', 'back', 'OfflineFailure'],
    ]);
  });
});

describe('the ledger accounts screen', () => {
  it('shows the first cash box\'s totals in the first currency, and another currency from the first page again', async () => {
    // This receipt credits the first cash box in currency 1, which explains the totals "300" and
    // "0" below.
    await entry(CUSTOMER, '300').save(5, () => undefined);
    const state = new LedgerAccountsViewState(controller);
    await state.refresh();
    expect([state.cashBoxId, state.currencyId, controller.totals?.arabicName, controller.totals?.englishName]).toEqual([cashBoxes.first, 1, '300', '0']);
    // The row goes straight into the table, so the controller has to load its currencies again
    // before the screen can select number 2. Nothing is booked in that currency, hence the total
    // "0".
    await f.db.manager.runRawInsert("INSERT INTO currency (id, arabic_name, english_name) VALUES (2, 'دولار', 'dollar')");
    await controller.loadCurrencies();
    await state.selectCurrency(2);
    expect([state.currencyId, state.currencyName, state.paging.offset, controller.totals?.arabicName]).toEqual([2, 'دولار', 0, '0']);
    // A refresh (after every quick entry) goes back to the first currency.
    state.openQuickEntry(null);
    // Awaited because closing also refreshes the screen; the currency is back at 1 only after that
    // has finished.
    await state.closeQuickEntry();
    expect([state.quickEntry, state.currencyId]).toEqual([null, 1]);
  });

  it('pins a chip type once per pick with "is_system" 0 and unpins every entry of that type', async () => {
    await controller.loadAccountTypes();
    const cashType = controller.accountTypes.find((t) => t.id === 3)!;
    await controller.addAccountTypeShortcut(cashType, () => undefined);
    // The exact string fixes key names and order of the stored preference. The general entry with
    // id 0 is not part of it, although pinnedTypes lists it first.
    expect(await f.preferences.getString(CASHED_ACCOUNTS_SHORTS_TYPE)).toBe('[{"id":3,"arabic_name":"صناديق","english_name":"funds","is_system":0}]');
    await controller.addAccountTypeShortcut(cashType, () => undefined);
    // Pinning does not look for duplicates, so two picks of type 3 give two entries.
    expect(controller.pinnedTypes.map((t) => [t.id, t.displayName])).toEqual([[0, 'عام'], [3, 'صناديق'], [3, 'صناديق']]);
    // One removal goes by type and takes out both entries. The stored list becomes empty, while
    // the general entry remains in pinnedTypes.
    await controller.removeAccountTypeShortcut(cashType, () => undefined);
    expect([await f.preferences.getString(CASHED_ACCOUNTS_SHORTS_TYPE), controller.pinnedTypes.map((t) => t.id)]).toEqual(['[]', [0]]);
  });
});
