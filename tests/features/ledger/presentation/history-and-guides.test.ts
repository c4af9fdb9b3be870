/*
 * Tests the transaction history and the guides for account types and currencies, first on local
 * books and then against a scripted server. The same repositories serve both cases: serverMode
 * switches where they read and write, and the connectivity flag simulates a lost connection.
 * Results are checked as a value or as the kind of failure, and on the server side also by the
 * exact requests sent. Fixture and repositories are built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LookupItem } from '../../../../src/core/format/lookup';
import { StartUpEndpoints, TransactionHistoryEndpoints } from '../../../../src/core/server/endpoints';
import { LedgerRowWriter } from '../../../../src/features/ledger/data/ledger-row-writer';
import {
  LookupGuidesLocalDataSourceImpl,
  LookupGuidesRemoteDataSourceImpl,
  LookupGuidesRepositoryImpl,
} from '../../../../src/features/ledger/data/lookup-guides-data';
import {
  TransactionHistoryLocalDataSourceImpl,
  TransactionHistoryRemoteDataSourceImpl,
  TransactionHistoryRepositoryImpl,
} from '../../../../src/features/ledger/data/transaction-history';
import { VouchersLocalDataSourceImpl } from '../../../../src/features/ledger/data/vouchers-local-data-source';
import { reply } from '../../../support/accounting-server';
import { CUSTOMER, voucher } from '../fixtures';
import { ledgerServerFixture, outcome, value, type LedgerServerFixture } from '../server-fixture';

let f: LedgerServerFixture;
let history: TransactionHistoryRepositoryImpl;
let guides: LookupGuidesRepositoryImpl;

beforeEach(async () => {
  f = await ledgerServerFixture();
  history = new TransactionHistoryRepositoryImpl(
    new TransactionHistoryLocalDataSourceImpl(f.db.manager),
    new TransactionHistoryRemoteDataSourceImpl(f.client),
    f.storageMode,
    f.network,
  );
  guides = new LookupGuidesRepositoryImpl(new LookupGuidesLocalDataSourceImpl(f.db.manager), new LookupGuidesRemoteDataSourceImpl(f.client), f.storageMode, f.network);
});
afterEach(() => f.cleanup());

/** `n` receipts on consecutive days; those whose index is in `deleted` are deleted. */
async function receipts(n: number, deleted: (i: number) => boolean) {
  const source = new VouchersLocalDataSourceImpl(f.db.manager, new LedgerRowWriter());
  for (let i = 1; i <= n; i++) {
    // The amount equals the index, so later checks can recognise a document by its total. Days
    // past the end of January roll over: index 50 is 19 February.
    await source.addVoucher(voucher({ date: new Date(2024, 0, i, 9), amount: i }));
    // Uses the index as the document id, which holds only on books without documents, where the
    // new rows get ids 1, 2, 3 and so on. Call this once per test, before anything else is posted.
    if (deleted(i)) await source.deleteVoucher(voucher({ id: i, amount: i }));
  }
}

describe('deleted records and latest operations in the local books', () => {
  it('45 deleted documents come 20, 20 and 5 at a time, newest first; the others are the latest operations', async () => {
    await receipts(50, (i) => i <= 45);
    const pages = [];
    // The 45 rows fill offsets 0 and 20 and leave 5 at offset 40. Offset 60 lies past the end and
    // must give an empty page, not a failure.
    for (const offset of [0, 20, 40, 60]) pages.push(value(await history.getDeletedRecords(offset)));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    // Spells out 45 down to 1: the highest amount has the latest date, so this is newest first
    // across page borders too.
    expect(pages.flat().map((r) => r.totalAfterDiscount)).toEqual([...Array(45).keys()].map((i) => 45 - i));
    expect(pages[0][0]).toMatchObject({ status: 2, transactionTypeId: 5, beneficiaryId: CUSTOMER, typeArabicName: 'سند قبض' });
    // Documents 46 to 50 were not deleted, and only those appear here.
    expect(value(await history.getRecentTransactions(0)).map((r) => r.totalAfterDiscount)).toEqual([50, 49, 48, 47, 46]);
  });

  it('a document with null notes or time text is listed, not the reason for a failed page', async () => {
    await receipts(2, () => true);
    await f.db.manager.runRawInsert('UPDATE transcations SET notes = NULL WHERE id = 1');
    const rows = value(await history.getDeletedRecords(0));
    // The NULL is read as an empty text, and the row keeps its place in the order.
    expect(rows.map((r) => [r.id, r.notes])).toEqual([[2, 'دفعة/مناولة /أحمد'], [1, '']]);
  });

  it('a document whose beneficiary account is gone (left so by an older build) is still listed, without a name', async () => {
    await receipts(2, (i) => i === 1);
    const conn = await f.db.manager.getDatabase();
    await conn.exec('PRAGMA foreign_keys = OFF');
    await conn.run('DELETE FROM accounts WHERE id = ?', [CUSTOMER]);
    // Joins both readings in one list: document 2 comes from the latest operations, document 1
    // from the deleted records. Both keep the beneficiary id although its name is now empty.
    const listed = async () => [
      ...value(await history.getRecentTransactions(0)).map((r) => [r.id, r.beneficiaryId, r.beneficiaryName]),
      ...value(await history.getDeletedRecords(0)).map((r) => [r.id, r.beneficiaryId, r.beneficiaryName]),
    ];
    expect(await listed()).toEqual([[2, CUSTOMER, ''], [1, CUSTOMER, '']]);
  });

  it('a row that cannot be read fails the page with a message instead of leaving it loading', async () => {
    await receipts(1, () => true);
    await f.db.manager.runInTransaction(async (tx) => {
      // Lets the next statement store a text that a CHECK on the column would reject.
      await tx.run('PRAGMA ignore_check_constraints = 1');
      await tx.run("UPDATE transcations SET invoice_date = 'not a date'");
    });
    // The repository turns the unreadable date into a failure result; an exception thrown to the
    // caller would end the test here.
    expect(outcome(await history.getDeletedRecords(0))).toBe('UnknownFailure');
  });
});

describe('deleted records and latest operations on the server', () => {
  it.each([
    ['deleted', TransactionHistoryEndpoints.deletedRecords, '/home/deletetd_transction.php', 40],
    ['recent', TransactionHistoryEndpoints.recentTransactions, '/home/last_trainsction.php', 0],
  ] as const)('%s: POST {"offset"} to %s; a reply of no rows is an empty page, a refusal a failure', async (which, endpoint, path, offset) => {
    await f.serverMode(true);
    const call = () => (which === 'deleted' ? history.getDeletedRecords(offset) : history.getRecentTransactions(offset));
    // The replies are used up in this order, one per call. Only a refusal with the message 'empty'
    // means no rows; a refusal without a message and a status of 500 are both failures.
    f.server.on(endpoint, [reply.refusal({ message: 'empty' }), reply.refusal({}), reply.status(500)]);
    expect(value(await call())).toEqual([]);
    expect(outcome(await call())).toBe('OperationFailure');
    expect(outcome(await call())).toBe('OperationFailure');
    // Compared before the connection is dropped, so the list holds exactly the three calls above,
    // all with the same body.
    expect(f.server.requests.map((r) => [r.method, r.path, r.json])).toEqual(Array(3).fill(['POST', path, { offset }]));
    f.connectivity.online = false;
    expect(outcome(await call())).toBe('OfflineFailure');
  });
});

describe('the account-types and currencies guides', () => {
  // The item is always marked as a system row, yet the checks below expect 0 in the table and
  // false in the request, so the flag given here must not be passed on.
  const named = (id: number, ar: string, en: string | null) => new LookupItem(id, ar, en, true);

  // A unique column in SQLite accepts several NULLs but not two equal empty strings, so empty
  // names have to become NULL.
  it.each(['account_type', 'currency'] as const)('%s: an empty foreign name is stored as NULL, so two such rows never collide', async (table) => {
    expect(outcome(await guides.add(table, named(99, 'اول', '')))).toBe('ok');
    expect(outcome(await guides.add(table, named(0, 'ثاني', 'second')))).toBe('ok');
    const [first, second] = await f.db.manager.runRawQuery<{ id: number; english_name: string | null; is_system: number }>(
      `SELECT id, english_name, is_system FROM ${table} WHERE arabic_name IN ('اول', 'ثاني') ORDER BY id`,
    );
    // The local books assign their own id and ignore the 99 that was asked for.
    expect(first.id).not.toBe(99);
    // A name of spaces only counts as empty too and replaces 'second' with NULL.
    expect(outcome(await guides.update(table, named(second.id, 'ثاني', '  ')))).toBe('ok');
    const rows = await f.db.manager.runRawQuery(`SELECT english_name, is_system FROM ${table} WHERE id IN (?, ?)`, [first.id, second.id]);
    expect(rows).toEqual([{ english_name: null, is_system: 0 }, { english_name: null, is_system: 0 }]);
    // The Arabic name is already taken by the first row; a missing foreign name does not avoid
    // that clash.
    expect(outcome(await guides.add(table, named(0, 'اول', null)))).toBe('DuplicateFailure');
  });

  it('a type or currency still used is refused as in use; an unused one is deleted', async () => {
    // The test accounts include a customer of type 2, so the type is in use before any voucher
    // exists.
    expect(outcome(await guides.delete('account_type', 2))).toBe('RecordInUseFailure');
    // The default voucher is in currency 1, which puts that currency in use for the next check.
    await new VouchersLocalDataSourceImpl(f.db.manager, new LedgerRowWriter()).addVoucher(voucher());
    expect(outcome(await guides.delete('currency', 1))).toBe('RecordInUseFailure');
    await guides.add('currency', named(0, 'دولار', 'USD'));
    const [usd] = await f.db.manager.runRawQuery<{ id: number }>("SELECT id FROM currency WHERE arabic_name = 'دولار'");
    expect(outcome(await guides.delete('currency', usd.id))).toBe('ok');
    expect(await f.db.manager.runRawQuery('SELECT id FROM currency WHERE id = ?', [usd.id])).toEqual([]);
  });

  it('on the server: exact paths and bodies; a currency renamed offline reports the server connection', async () => {
    await f.serverMode(true);
    f.server.on(StartUpEndpoints.accountTypesAdd, reply.success());
    // The refusal's message decides the failure: 'delete' is reported as a record in use,
    // 'duplicate' as a duplicate.
    f.server.on(StartUpEndpoints.currencyDelete, reply.refusal({ message: 'delete' }));
    f.server.on(StartUpEndpoints.currencyUpdate, reply.refusal({ message: 'duplicate' }));
    expect(outcome(await guides.add('account_type', named(5, 'عمال', '')))).toBe('ok');
    expect(outcome(await guides.delete('currency', 3))).toBe('RecordInUseFailure');
    expect(outcome(await guides.update('currency', named(3, 'دينار', 'IQD')))).toBe('DuplicateFailure');
    // Here the id 5 of the new type is sent along, unlike in the local books, and its empty
    // foreign name goes out as null.
    expect(f.server.requests.map((r) => [r.path, r.json])).toEqual([
      ['//start_up/accounts_type/add.php', { id: 5, arabic_name: 'عمال', english_name: null, is_system: false }],
      ['//start_up/currency/delete.php', { id: 3 }],
      ['//start_up/currency/update.php', { id: 3, arabic_name: 'دينار', english_name: 'IQD', is_system: false }],
    ]);
    // Without a connection the two calls end differently: the currency update gives a
    // ServerFailure, the add an OfflineFailure. Code that handles a lost connection must expect
    // both.
    f.connectivity.online = false;
    expect(outcome(await guides.update('currency', named(3, 'دينار', null)))).toBe('ServerFailure');
    expect(outcome(await guides.add('currency', named(3, 'دينار', null)))).toBe('OfflineFailure');
  });
});
