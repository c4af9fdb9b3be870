/*
 * Exercises the repositories for accounts, look-ups and notification balances twice: against a
 * local database, and against a loopback server once serverMode(true) has been called. Before each
 * test a new fixture supplies database, client, network state and storage mode, and all
 * repositories are built on those same objects, so switching the fixture switches them together.
 * Vouchers are written only to give accounts ledger rows, on which deletion, usage and balances
 * depend. Results are read through outcome(), which gives 'ok' or the failure's name, or through
 * value(), which gives the content; raw SQL and the recorded requests show what was really stored
 * or sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LookupItem } from '../../../src/core/format/lookup';
import { SharedEndpoints, StartUpEndpoints } from '../../../src/core/server/endpoints';
import { AccountsLocalDataSourceImpl, AccountsRemoteDataSourceImpl } from '../../../src/features/ledger/data/accounts-data-sources';
import { AccountsRepositoryImpl } from '../../../src/features/ledger/data/accounts-repository';
import { LedgerRowWriter } from '../../../src/features/ledger/data/ledger-row-writer';
import {
  CASHED_ACCOUNTS_SHORTS_TYPE,
  LookupsLocalDataSourceImpl,
  LookupsRemoteDataSourceImpl,
} from '../../../src/features/ledger/data/lookups-data-sources';
import { LookupsRepositoryImpl } from '../../../src/features/ledger/data/lookups-repository';
import { NotificationLocalDataSourceImpl, NotificationRepositoryImpl } from '../../../src/features/ledger/data/notification-data';
import { VouchersLocalDataSourceImpl } from '../../../src/features/ledger/data/vouchers-local-data-source';
import { Account } from '../../../src/features/ledger/domain/account';
import { reply } from '../../support/accounting-server';
import { CASH_BOX, CUSTOMER, SECOND_CASH_BOX, SUPPLIER, voucher } from './fixtures';
import { ledgerServerFixture, outcome, value, type LedgerServerFixture } from './server-fixture';

let f: LedgerServerFixture;
let accounts: AccountsRepositoryImpl;
let lookups: LookupsRepositoryImpl;
let notification: NotificationRepositoryImpl;
let vouchers: VouchersLocalDataSourceImpl;

// The fixture has to come first, as each repository takes its parts from it. Because they hold its
// network and storage mode objects rather than settings of their own, a test can change the mode
// or go offline after this point.
beforeEach(async () => {
  f = await ledgerServerFixture();
  const db = f.db.manager;
  accounts = new AccountsRepositoryImpl(f.network, f.storageMode, new AccountsRemoteDataSourceImpl(f.client), new AccountsLocalDataSourceImpl(db));
  lookups = new LookupsRepositoryImpl(new LookupsRemoteDataSourceImpl(f.client), f.storageMode, f.network, new LookupsLocalDataSourceImpl(db, f.preferences));
  notification = new NotificationRepositoryImpl(new NotificationLocalDataSourceImpl(db), f.storageMode, f.network);
  // The local data source is used directly, without a repository, so ledger rows can be written
  // without going through the storage mode.
  vouchers = new VouchersLocalDataSourceImpl(db, new LedgerRowWriter());
});
afterEach(() => f.cleanup());

/**
 * An account not yet stored, with id 0. Months count from 0, so the date is 2 May 2024, and its
 * last argument of 5 ms comes back as '.005' in the stored text '2024-05-02 08:00:00.005'.
 */
const newAccount = (name: string, type = 2, englishName: string | null = null) =>
  new Account({ id: 0, name, englishName, accountTypeId: type, accountTypeArabicName: '', addDate: new Date(2024, 4, 2, 8, 0, 0, 5), count: 0, phoneNumber: '0770' });

/**
 * Goes past the repositories to the table itself, for arranging rows they would not write and for
 * checking what they did write. It reads f when called, so it follows the current test's database.
 */
const sql = (text: string, args: unknown[] = []) => f.db.manager.runRawQuery(text, args as never[]);

describe('accounts in the local books', () => {
  it('stores a two-word name, refuses a taken Arabic name, allows two accounts without English name', async () => {
    // Two words are enough here; the rule of at least three words belongs to the server mode
    // tested further down.
    expect(outcome(await accounts.addAccount(newAccount('علي حسن')))).toBe('ok');
    expect(outcome(await accounts.addAccount(newAccount('سعيد كريم')))).toBe('ok');
    // Type 1 instead of 2 makes no difference: a name may be used once across all account types.
    expect(outcome(await accounts.addAccount(newAccount('علي حسن', 1)))).toBe('DuplicateFailure');
    const rows = await sql("SELECT name, englash_name, phone_number, add_date FROM accounts WHERE name IN ('علي حسن', 'سعيد كريم') ORDER BY id");
    expect(rows).toEqual([
      { name: 'علي حسن', englash_name: null, phone_number: '0770', add_date: '2024-05-02 08:00:00.005' },
      { name: 'سعيد كريم', englash_name: null, phone_number: '0770', add_date: '2024-05-02 08:00:00.005' },
    ]);
  });

  // The last sample mixes a tab, a blank and a no-break space, so trimming plain blanks alone
  // would not be enough. %j prints the sample quoted, which keeps the test titles readable.
  it.each([' ', '   ', '\t \u00a0'])('an English name of blanks only (%j) is stored as none, so two of them never collide', async (blank) => {
    expect(outcome(await accounts.addAccount(newAccount('علي حسن', 2, blank)))).toBe('ok');
    expect(outcome(await accounts.addAccount(newAccount('سعيد كريم', 2, blank)))).toBe('ok');
    const [own] = value(await accounts.getAccounts(SUPPLIER, 0));
    // The same rule must hold on update, since this third account would otherwise store a blank
    // text where the two new ones have NULL.
    expect(outcome(await accounts.updateAccount(new Account({ ...own.fields(), englishName: blank })))).toBe('ok');
    expect(await sql("SELECT name, englash_name FROM accounts WHERE name IN ('علي حسن', 'سعيد كريم', 'مورد الاختبار') ORDER BY name")).toEqual([
      { name: 'سعيد كريم', englash_name: null },
      { name: 'علي حسن', englash_name: null },
      { name: 'مورد الاختبار', englash_name: null },
    ]);
  });

  it('refuses to delete an account with ledger rows, deletes one nothing references', async () => {
    // The default voucher debits CUSTOMER and does not touch SECOND_CASH_BOX, which makes one
    // account referenced and leaves the other free to delete.
    await vouchers.addVoucher(voucher());
    expect(outcome(await accounts.deleteAccount(CUSTOMER))).toBe('RecordInUseFailure');
    expect(outcome(await accounts.deleteAccount(SECOND_CASH_BOX))).toBe('ok');
    const left = (await sql('SELECT id FROM accounts WHERE id IN (?, ?)', [CUSTOMER, SECOND_CASH_BOX])).map((r) => r.id);
    expect(left).toEqual([CUSTOMER]);
  });

  it('an update to a taken name is a duplicate and changes nothing', async () => {
    const [own] = value(await accounts.getAccounts(SUPPLIER, 0));
    // fields() supplies all current values and the later key overrides just the name, here with
    // the one CUSTOMER already has.
    const renamed = new Account({ ...own.fields(), name: 'زبون الاختبار' });
    expect(outcome(await accounts.updateAccount(renamed))).toBe('DuplicateFailure');
    expect(outcome(await accounts.updateAccount(new Account({ ...own.fields(), name: 'مورد جديد', address: 'بغداد' })))).toBe('ok');
    // The address and the new name come from the second, accepted update. add_date is still the
    // seeded value, so an update does not restamp the account.
    expect(await sql('SELECT name, address, add_date FROM accounts WHERE id = ?', [SUPPLIER])).toEqual([
      { name: 'مورد جديد', address: 'بغداد', add_date: '2024-01-01 08:00:00.000' },
    ]);
  });

  it('reads one account by id, pages of one type, and the first page of all', async () => {
    // 120 rows are more than one page of 100 and fewer than two, so the second page is partly
    // filled.
    for (let i = 0; i < 120; i++) await accounts.addAccount(newAccount(`زبون رقم ${i}`));
    // Counted in the table because the seeded accounts of type 2 add to the 120; the length of the
    // second page is derived from this number.
    const [{ n }] = await sql('SELECT count(*) AS n FROM accounts WHERE account_type_id = 2');
    const page = async (offset: number) => value(await accounts.getAccounts(null, offset, 2));
    const [p0, p1] = [await page(0), await page(100)];
    expect([p0.length, p1.length]).toEqual([100, Number(n) - 100]);
    // As many distinct ids as there are rows: the two pages neither overlap nor leave an account
    // out, which requires a stable order between the queries.
    expect(new Set([...p0, ...p1].map((a) => a.id)).size).toBe(Number(n));
    // Without a type the page size still applies, so the result stops at 100 although more
    // accounts exist.
    expect(value(await accounts.getAccounts(null, 0))).toHaveLength(100);
    const [one, ...rest] = value(await accounts.getAccounts(CUSTOMER, 0));
    expect(rest).toEqual([]);
    expect(one).toMatchObject({ id: CUSTOMER, count: CUSTOMER, name: 'زبون الاختبار', accountTypeArabicName: 'عملاء', accountTypeEnglishName: 'customers' });
  });

  it('a row that cannot be read is an error, not an empty chart', async () => {
    // Written by raw SQL, because an account built in code has a date. The missing add_date makes
    // this row unreadable, and the whole read then fails instead of dropping the row silently.
    await sql("INSERT INTO accounts (name, account_type_id, add_date) VALUES ('بلا تاريخ', 2, NULL)");
    expect(outcome(await accounts.getAccounts(null, 0, 2))).toBe('UnknownFailure');
  });

  it('reads the account types', async () => {
    const types = value(await accounts.getAccountTypes());
    expect(types.slice(0, 3).map((t) => [t.id, t.arabicName, t.isSystem])).toEqual([[1, 'موردين', true], [2, 'عملاء', true], [3, 'صناديق', true]]);
  });
});

describe('accounts on the server', () => {
  // Runs after the outer beforeEach, so the repositories already exist when the mode changes; they
  // have to consult it at each call.
  beforeEach(() => f.serverMode(true));

  it('a name of fewer than three words is refused before anything is sent', async () => {
    expect(outcome(await accounts.addAccount(newAccount('علي حسن')))).toBe('ShortNameFailure');
    // Split as it stands, this text would give four parts because of its outer blanks. The refusal
    // shows that they are removed before the words are counted.
    expect(outcome(await accounts.updateAccount(newAccount(' علي حسن ')))).toBe('ShortNameFailure');
    // No request at all was recorded, so the refusal is decided on the device and costs no round
    // trip.
    expect(f.server.requests).toEqual([]);
    // two blanks in a row leave an empty word between them: three parts, so it is sent
    f.server.on(StartUpEndpoints.accountsUpdate, reply.success());
    expect(outcome(await accounts.updateAccount(newAccount('علي  حسن')))).toBe('ok');
    expect(f.server.requestsTo(StartUpEndpoints.accountsUpdate)).toHaveLength(1);
  });

  it('posts a three-word name with the twelve keys, a new account without id', async () => {
    f.server.on(StartUpEndpoints.accountsAdd, reply.success());
    // The outer blanks are ignored when counting words but stay in the name that is sent, as the
    // body below shows.
    expect(outcome(await accounts.addAccount(newAccount('  علي احمد حسن  ', 2, 'Ali')))).toBe('ok');
    const [req] = f.server.requestsTo(StartUpEndpoints.accountsAdd);
    expect(req.path).toBe('//start_up/accounts/add.php');
    // Comparing the raw text fixes the order of the keys as well as their values. The id 0 of a
    // new account becomes null, and fields without a value are sent as null instead of being left
    // out.
    expect(req.text).toBe(
      JSON.stringify({
        id: null, name: '  علي احمد حسن  ', englash_name: 'Ali', address: null, phone_number: '0770', email: null, notes: null,
        account_type_id: 2, account_type_arabic_name: '', account_type_english_name: null, add_date: '2024-05-02 08:00:00.005', count_accounts: 0,
      }),
    );
  });

  it('an English name of blanks only is sent as null', async () => {
    f.server.on(StartUpEndpoints.accountsAdd, reply.success());
    f.server.on(StartUpEndpoints.accountsUpdate, reply.success());
    await accounts.addAccount(newAccount('علي احمد حسن', 2, '   '));
    // Takes the fields of a new account and gives it an id, as an update is meant for an account
    // that exists.
    await accounts.updateAccount(new Account({ ...newAccount('علي احمد حسن', 2, ' ').fields(), id: 5 }));
    const sent = [...f.server.requestsTo(StartUpEndpoints.accountsAdd), ...f.server.requestsTo(StartUpEndpoints.accountsUpdate)];
    expect(sent.map((r) => (r.json as { englash_name: unknown }).englash_name)).toEqual([null, null]);
  });

  // The calls are wrapped in functions because this table is built before any beforeEach has run,
  // when accounts is still undefined. A body of undefined means that it is not checked in that
  // row.
  it.each([
    ['list', () => accounts.getAccounts(null, 100, 3), StartUpEndpoints.accountsView, { account_id: null, offset: 100, accounts_type: 3 }, { message: 'nope' }, 'OperationFailure'],
    ['delete', () => accounts.deleteAccount(44), StartUpEndpoints.accountsDelete, { id: 44 }, { message: 'delete' }, 'RecordInUseFailure'],
    ['update', () => accounts.updateAccount(newAccount('علي احمد حسن')), StartUpEndpoints.accountsUpdate, undefined, { message: 'duplicate' }, 'DuplicateFailure'],
    ['add', () => accounts.addAccount(newAccount('علي احمد حسن')), StartUpEndpoints.accountsAdd, undefined, { message: 'other' }, 'OperationFailure'],
  ] as const)('%s: body and refusal', async (_n, call, endpoint, body, refusal, failure) => {
    // The message decides the failure: 'delete' becomes RecordInUseFailure and 'duplicate' becomes
    // DuplicateFailure, while unknown texts such as 'nope' or 'other' end as OperationFailure.
    f.server.on(endpoint, reply.refusal(refusal));
    expect(outcome(await call())).toBe(failure);
    const [req] = f.server.requestsTo(endpoint);
    expect(req.method).toBe('POST');
    if (body) expect(req.text).toBe(JSON.stringify(body));
  });

  it('reads the account types with a GET', async () => {
    f.server.on(StartUpEndpoints.accountTypesView, reply.success([{ id: 9, arabic_name: 'شركاء', english_name: null, is_system: 0 }]));
    expect(value(await accounts.getAccountTypes()).map((t) => t.arabicName)).toEqual(['شركاء']);
    // Checks the complete list of requests, so a second call or a POST would fail as well.
    expect(f.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET //start_up/accounts_type/view.php']);
  });
});

describe('look-ups', () => {
  it('accounts by type: only the given types; every account for none', async () => {
    const cash = value(await lookups.getAccountsByType([3]));
    // sort() without a comparator orders numbers as text; that does no harm here because both
    // sides are sorted the same way.
    expect(cash.map((a) => a.id).sort()).toEqual([CASH_BOX, SECOND_CASH_BOX, 124010002].sort());
    const [{ n }] = await sql('SELECT count(*) AS n FROM accounts');
    // An empty list of types means no filter, not an empty result.
    expect(value(await lookups.getAccountsByType([]))).toHaveLength(Number(n));
  });

  it('accounts with usage: customers and suppliers, pinned first, unused last, sums in one currency', async () => {
    // A second currency, to show that amounts are summed per currency while operations are counted
    // across all of them.
    const dollar = await f.db.manager.runRawInsert("INSERT INTO currency (arabic_name, english_name) VALUES ('دولار', 'Dollar')");
    await vouchers.addVoucher(voucher({ amount: 100 }));
    await vouchers.addVoucher(voucher({ amount: 40 }));
    await vouchers.addVoucher(voucher({ amount: 7, currencyId: dollar }));
    // The other direction: this voucher credits SUPPLIER with 30, so the amount must appear under
    // credit and leave debit at 0.
    await vouchers.addVoucher(voucher({ type: 6, debitId: CASH_BOX, creditId: SUPPLIER, amount: 30 }));
    const supplierGeneral = (await sql("SELECT id FROM accounts WHERE name = 'مورد عام'"))[0].id as number;
    // Pinned but with no operations, so only the pin can bring this account to the top.
    await sql('INSERT INTO customer_usage (customer_id, operations_count, is_pinned) VALUES (?, 0, 1)', [supplierGeneral]);

    const rows = value(await lookups.getAccountsWithUsage(null, 1, 0));
    expect(rows.map((a) => a.accountTypeId).every((t) => t === 1 || t === 2)).toBe(true);
    // CUSTOMER has three vouchers but a debit of 140: 100 + 40 in currency 1, with the 7 in the
    // other currency counted as an operation and left out of the sum. The pinned account stands
    // before it in spite of its zero count.
    expect(rows.slice(0, 3).map((a) => [a.id, a.operationsCount, a.debit, a.credit])).toEqual([
      [supplierGeneral, 0, 0, 0],
      [CUSTOMER, 3, 140, 0],
      [SUPPLIER, 1, 0, 30],
    ]);
    expect(rows.slice(3).every((a) => a.operationsCount === 0 && a.debit === 0 && a.credit === 0)).toBe(true);
    // A page past the last row is reported as a failure, not as an empty list.
    expect(outcome(await lookups.getAccountsWithUsage(6, 1, 100))).toBe('EmptyCacheFailure');
  });

  it('searches names anywhere in the name, at most 10, never cash boxes or stores from outside', async () => {
    // Twelve matching names, two more than a search may return.
    for (let i = 0; i < 12; i++) await sql('INSERT INTO accounts (name, account_type_id) VALUES (?, 2)', [`عميل ${i} الشمال`]);
    // Doubled quotes are SQL's way of writing one quote, so the stored name contains 'علي' in
    // single quotes.
    await sql("INSERT INTO accounts (name, account_type_id) VALUES ('صندوق الشمال', 3), ('دكان ابو ''علي''', 2)");
    // The last argument turns the meaning of the types round: false leaves the given types out,
    // true searches only within them.
    const names = async (text: string, types = [3, 4], inside = false) =>
      value(await lookups.searchAccounts(text, types, inside)).map((r) => r.name);
    expect(await names('الشمال')).toHaveLength(10);
    expect((await names('الشمال')).includes('صندوق الشمال')).toBe(false);
    expect(await names('الشمال', [3], true)).toEqual(['صندوق الشمال']);
    // The typed quotes must reach the query as data; joined into the SQL text unescaped, they
    // would end the string literal early.
    expect(await names("'علي'")).toEqual(["دكان ابو 'علي'"]);
    expect(await names('لا يوجد')).toEqual([]);
  });

  // In LIKE, % stands for any text and _ for any one character, so unescaped either would match
  // all four names below. The last sample is a backslash followed by a percent sign: no name
  // contains that pair, and it must not be read as an escaped %, which would find the name with
  // 10%.
  it.each([
    ['%', ['خصم 10% الشمال']],
    ['_', ['حساب_فرعي']],
    ['10%', ['خصم 10% الشمال']],
    ['\\', ['مسار \\ قديم']],
    ['\\%', []],
  ])('the typed text %j is matched literally, not as a pattern', async (text, expected) => {
    await sql("INSERT INTO accounts (name, account_type_id) VALUES ('خصم 10% الشمال', 2), ('حساب_فرعي', 2), ('مسار \\ قديم', 2), ('زبون عادي', 2)");
    expect(value(await lookups.searchAccounts(text, [3, 4], false)).map((r) => r.name)).toEqual(expected);
  });

  it('pinned account types: "Public" first, then the stored ones; add appends, remove drops every copy', async () => {
    // The first entry is added on reading and never stored: nothing is in the preferences yet, and
    // the JSON checked below does not contain it.
    expect(value(await lookups.getAccountTypeShortcuts()).map((t) => [t.id, t.arabicName, t.englishName, t.isSystem])).toEqual([[0, 'عام', 'Public', false]]);
    const customers = new LookupItem(2, 'عملاء', 'customers', true);
    await lookups.addAccountTypeShortcut(customers);
    await lookups.addAccountTypeShortcut(new LookupItem(3, 'صناديق', null, true));
    // Added a second time on purpose, since adding does not look for an existing copy.
    await lookups.addAccountTypeShortcut(customers);
    // The order is that of the calls, with the repeated entry at the end. is_system is written as
    // 0 although the items were created with true.
    expect(JSON.parse((await f.preferences.getString(CASHED_ACCOUNTS_SHORTS_TYPE))!)).toEqual([
      { id: 2, arabic_name: 'عملاء', english_name: 'customers', is_system: 0 },
      { id: 3, arabic_name: 'صناديق', english_name: null, is_system: 0 },
      { id: 2, arabic_name: 'عملاء', english_name: 'customers', is_system: 0 },
    ]);
    // Takes out both copies with id 2 in one call, leaving the fixed first entry and the cash
    // boxes.
    await lookups.removeAccountTypeShortcut(customers);
    expect(value(await lookups.getAccountTypeShortcuts()).map((t) => t.id)).toEqual([0, 3]);
  });

  describe('on the server', () => {
    beforeEach(() => f.serverMode(true));

    it('currencies, accounts by type and the search go to their endpoints', async () => {
      f.server
        .on(SharedEndpoints.currencies, reply.success([{ id: 1, arabic_name: 'دينار', english_name: null, is_system: 1 }]))
        .on(SharedEndpoints.invoiceAccounts, reply.success([{ id: 5, arabice_name: 'صندوق', englash_name: 'Box' }]))
        .on(SharedEndpoints.search, reply.success([{ id: 8, name: 'علي' }]));
      expect(value(await lookups.getCurrencies()).map((c) => c.arabicName)).toEqual(['دينار']);
      expect(value(await lookups.getAccountsByType([3])).map((a) => [a.id, a.displayName])).toEqual([[5, 'صندوق']]);
      expect(value(await lookups.searchAccounts('عل', [3, 4], false))).toEqual([{ name: 'علي', id: 8 }]);
      // One exact list covers method, path, body and order. The GET has an empty body, and the
      // search sends its excluded types under the key type with isExists false.
      expect(f.server.requests.map((r) => [r.method, r.path, r.text])).toEqual([
        ['GET', '//shared/get_currncy.php', ''],
        ['POST', '//shared/get_Invoice_Accounes.php', JSON.stringify({ account_id: [3] })],
        ['POST', '//shared/search_.php', JSON.stringify({ table: 'accounts', query: 'عل', column: 'name', type: [3, 4], isExists: false })],
      ]);
    });

    it('"empty" currencies are an empty failure; a refused search offers nothing', async () => {
      f.server.on(SharedEndpoints.currencies, reply.refusal({ message: 'empty' })).on(SharedEndpoints.search, reply.refusal());
      expect(outcome(await lookups.getCurrencies())).toBe('EmptyFailure');
      // Only the lack of success is checked, because the kind of failure does not matter for a
      // search that simply offers nothing.
      expect((await lookups.searchAccounts('x', [], false)).ok).toBe(false);
    });

    // These look-ups have no endpoint to go to, so in server mode the answer depends on the
    // connection alone.
    it('the local-only look-ups send nothing: server failure online, offline failure offline', async () => {
      expect([
        outcome(await lookups.getAccountsWithUsage(null, 1, 0)),
        outcome(await notification.getAccount(CUSTOMER)),
        outcome(await notification.getBalanceInCurrency(CUSTOMER, 1)),
      ]).toEqual(['ServerFailure', 'ServerFailure', 'ServerFailure']);
      // Changes the connectivity object the repositories already hold. It need not be set back, as
      // the next test gets a new fixture.
      f.connectivity.online = false;
      expect([
        outcome(await lookups.getAccountsWithUsage(null, 1, 0)),
        outcome(await notification.getAccount(CUSTOMER)),
        outcome(await lookups.getCurrencies()),
      ]).toEqual(['OfflineFailure', 'OfflineFailure', 'OfflineFailure']);
      // Covers both halves of the test: even the currencies, which do have an endpoint, are not
      // requested while offline.
      expect(f.server.requests).toEqual([]);
      // the pins are on the device in both modes
      expect(value(await lookups.getAccountTypeShortcuts())).toHaveLength(1);
    });
  });
});

describe('beneficiary account and balance', () => {
  it('the balance is debits minus credits in the one currency; none is 0; an unknown account is empty', async () => {
    const dollar = await f.db.manager.runRawInsert("INSERT INTO currency (arabic_name) VALUES ('دولار')");
    await vouchers.addVoucher(voucher({ amount: 100 }));
    // Credits CUSTOMER with 30 against the debit of 100, which gives the balance of 70 in currency
    // 1. The 5 in the other currency has to stay out of it.
    await vouchers.addVoucher(voucher({ type: 6, debitId: CASH_BOX, creditId: CUSTOMER, amount: 30 }));
    await vouchers.addVoucher(voucher({ amount: 5, currencyId: dollar }));
    expect(value(await notification.getBalanceInCurrency(CUSTOMER, 1)).balance).toBe(70);
    expect(value(await notification.getBalanceInCurrency(CUSTOMER, dollar)).balance).toBe(5);
    // SUPPLIER exists but has no ledger rows here, and a sum over no rows must come out as the
    // number 0, not as null or a failure.
    expect(value(await notification.getBalanceInCurrency(SUPPLIER, 1)).balance).toBe(0);
    expect(value(await notification.getAccount(CUSTOMER))).toMatchObject({ id: CUSTOMER, name: 'زبون الاختبار' });
    // An id that no account has is a failure, in contrast to an account without movements.
    expect(outcome(await notification.getAccount(4242))).toBe('EmptyCacheFailure');
  });
});
