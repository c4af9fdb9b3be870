/*
 * Checks the server side of vouchers: the exact JSON posted for lists, daily movement and writes,
 * how replies become results or failures, and when the repository turns to the server or to the
 * local database. Before each test a fixture supplies a canned server, a local database, the
 * storage mode and the connectivity; both data sources are built on it and joined in the
 * repository, which starts in server mode. A typical test registers a reply for an endpoint, calls
 * the repository, then inspects the outcome and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OperationFailedException, ServerException } from '../../../src/core/errors/exceptions';
import { SharedEndpoints, VoucherEndpoints } from '../../../src/core/server/endpoints';
import { LedgerRowWriter } from '../../../src/features/ledger/data/ledger-row-writer';
import { VouchersLocalDataSourceImpl } from '../../../src/features/ledger/data/vouchers-local-data-source';
import { VouchersRemoteDataSourceImpl } from '../../../src/features/ledger/data/vouchers-remote-data-source';
import { VouchersRepositoryImpl } from '../../../src/features/ledger/data/vouchers-repository';
import { reply, type CannedReply } from '../../support/accounting-server';
import { CASH_BOX, CUSTOMER, voucher } from './fixtures';
import { ledgerServerFixture, outcome, value, type LedgerServerFixture } from './server-fixture';

// A zone with daylight saving, so a day of 25 hours occurs in the cases below.
process.env.TZ = 'Europe/Berlin';

/**
 * Created after the time zone is set, since the parts are read as local time. Month 5 is June, so
 * the daily movement sends toDay as 2024-06-15.
 */
const TODAY = new Date(2024, 5, 15, 9, 0);
let f: LedgerServerFixture;
let remote: VouchersRemoteDataSourceImpl;
let repo: VouchersRepositoryImpl;

beforeEach(async () => {
  f = await ledgerServerFixture();
  remote = new VouchersRemoteDataSourceImpl(f.client, () => TODAY);
  const local = new VouchersLocalDataSourceImpl(f.db.manager, new LedgerRowWriter());
  repo = new VouchersRepositoryImpl(remote, local, f.storageMode, f.network);
  await f.serverMode(true);
});
afterEach(() => f.cleanup());

/**
 * A row as the server sends it. notes and currency_english_name are null here and the row still
 * reads, while a null credit_name must fail.
 */
const serverVoucher = {
  id: 3, vouchr_date: '2024-03-07 10:30:00.250', vouchr_type: 5, vouchr_type_arabic_name: 'سند قبض',
  vouchr_type_english_name: 'Receipt', debit_id: CUSTOMER, vouchr_number: 2, debit_name: 'زبون', credit_id: CASH_BOX,
  credit_name: 'صندوق', vouchr_time: '10:30:00.250', amount: 1500, notes: null, status: 0, currency_id: 1,
  currency_arabic_name: 'محلي', currency_english_name: null,
};

describe('voucher list requests', () => {
  const march = { from: new Date(2024, 2, 1), to: new Date(2024, 2, 31) };
  // toDate is the day after the chosen end: 31 March becomes 2024-04-01. The last case shows why
  // the step must be a calendar day: 27 October has 25 hours, so midnight plus 24 hours is still
  // 23:00 on the 27th and would send 2024-10-27. Filters that are not set go out as null, an
  // absent offset as 0.
  it.each([
    ['a filtered page', { ...march, type: 5, account: CUSTOMER, offset: 100 },
      { offset: 100, transaction_type: 5, accountID: CUSTOMER, invoice_number: null, fromDate: '2024-03-01', toDate: '2024-04-01', id: null }],
    ['no filter', {}, { offset: 0, transaction_type: null, accountID: null, invoice_number: null, fromDate: null, toDate: null, id: null }],
    ['one document', { id: 9, number: 4 }, { offset: 0, transaction_type: null, accountID: null, invoice_number: 4, fromDate: null, toDate: null, id: 9 }],
    ['a range ending on the day clocks go back', { from: new Date(2024, 9, 1), to: new Date(2024, 9, 27) },
      { offset: 0, transaction_type: null, accountID: null, invoice_number: null, fromDate: '2024-10-01', toDate: '2024-10-28', id: null }],
  ])('%s posts the filter map in its key order', async (_n, q, body) => {
    f.server.on(VoucherEndpoints.view, reply.success([]));
    expect(value(await repo.getVouchers(q))).toEqual([]);
    const [req] = f.server.requestsTo(VoucherEndpoints.view);
    expect(req.path).toBe('//general_professor/view.php');
    // Compared as text, because an object comparison would accept the keys in any order.
    expect(req.text).toBe(JSON.stringify(body));
  });

  // Unlike the voucher list, the daily movement sends the last day itself (2024-03-31), and it
  // adds the current day with or without a range.
  it.each([
    ['with dates', { from: new Date(2024, 2, 1), to: new Date(2024, 2, 31), offset: 100 }, { from: '2024-03-01', to: '2024-03-31', toDay: '2024-06-15', offset: 100 }],
    ['without dates', { offset: 0 }, { from: null, to: null, toDay: '2024-06-15', offset: 0 }],
  ])('the daily movement %s posts the range map', async (_n, q, body) => {
    f.server.on(VoucherEndpoints.generalJournal, reply.success([]));
    value(await repo.getDailyMovement(q));
    const [req] = f.server.requestsTo(VoucherEndpoints.generalJournal);
    expect(req.path).toBe('//general_professor/general_journal.php');
    expect(req.text).toBe(JSON.stringify(body));
  });

  // Each entry holds the name, the canned reply, the expected outcome and, for successes, the
  // number of rows.
  const replies: [string, CannedReply, string, number?][] = [
    ['"empty" is an empty list', reply.refusal({ message: 'empty' }), 'ok', 0],
    ['a success with rows reads them (an integer amount as a double)', reply.success([serverVoucher, { ...serverVoucher, id: 4, amount: '1500.5' }]), 'ok', 2],
    ['another refusal is a server failure', reply.refusal({ message: 'duplicate' }), 'ServerFailure'],
    ['an HTML page is a server failure', reply.html(), 'ServerFailure'],
    ['HTTP 201 is a server failure', reply.status(201), 'ServerFailure'],
    ['"data" that is not a list is a server failure', reply.success({ rows: [] }), 'ServerFailure'],
    ['a row with a null credit name is a server failure', reply.success([{ ...serverVoucher, credit_name: null }]), 'ServerFailure'],
    ['an amount that is no number is a server failure', reply.success([{ ...serverVoucher, amount: 'abc' }]), 'ServerFailure'],
  ];
  it.each(replies)('reply: %s', async (_n, canned, expected, rows) => {
    f.server.on(VoucherEndpoints.view, canned);
    const r = await repo.getVouchers({});
    expect(outcome(r)).toBe(expected);
    // Tested against undefined, because 0 is a real count for the empty list.
    if (rows !== undefined) expect(value(r)).toHaveLength(rows);
    // The amount arrives once as the number 1500 and once as the text '1500.5'; both must come out
    // as numbers.
    if (rows === 2) expect(value(r).map((v) => v.amount)).toEqual([1500, 1500.5]);
  });
});

describe('voucher writes on the server', () => {
  // what a form hands over: the seeded type names and the names of the currency it offered
  const fromForm = voucher({
    type: 6, debitId: CASH_BOX, creditId: CUSTOMER, currencyId: 2, notes: 'ايجار',
    typeArabicName: 'سند صرف', typeEnglishName: 'Payment voucher', currencyArabicName: 'دولار', currencyEnglishName: 'Dollar',
  });

  // The calls are wrapped in functions because repo is only assigned in beforeEach, after this
  // table has been built.
  it.each([
    ['add', VoucherEndpoints.add, '//general_professor/add.php', () => repo.addVoucher(fromForm)],
    ['update', VoucherEndpoints.update, '//general_professor/update.php', () => repo.updateVoucher(fromForm.copyWith({ id: 5, number: 3 }))],
    ['delete', VoucherEndpoints.delete, '//general_professor/delete.php', () => repo.deleteVoucher(fromForm.copyWith({ id: 5, number: 3 }))],
    ['restore', VoucherEndpoints.restore, '//general_professor/rest.php', () => repo.restoreVoucher(fromForm.copyWith({ id: 5, number: 3 }))],
  ] as const)('%s posts the voucher map as the form built it, in one request', async (name, endpoint, path, write) => {
    // a currency list the server would give is never asked for
    f.server.on(SharedEndpoints.currencies, reply.success([{ id: 2, arabic_name: 'من الخادم', english_name: null, is_system: 0 }]));
    f.server.on(endpoint, reply.success());
    expect(outcome(await write())).toBe('ok');
    // The whole request list is compared, so an extra call such as a currency lookup fails the
    // case.
    expect(f.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${path}`]);
    // A new voucher has no id or number yet and sends 0 for both; the other writes send the values
    // they were given.
    const stored = name === 'add' ? { id: 0, vouchr_number: 0 } : { id: 5, vouchr_number: 3 };
    // Names travel as the voucher carries them: debit_name is still the fixture's customer name
    // although debit_id is CASH_BOX, so a lookup by id would change the text.
    expect(f.server.requests[0].text).toBe(
      JSON.stringify({
        id: stored.id, vouchr_date: '2024-03-07 10:30:00.250', vouchr_type: 6, vouchr_type_arabic_name: 'سند صرف',
        vouchr_type_english_name: 'Payment voucher', debit_id: CASH_BOX, vouchr_number: stored.vouchr_number,
        debit_name: 'زبون الاختبار', credit_id: CUSTOMER, credit_name: 'صندوق الاختبار', vouchr_time: '10:30:00.250',
        amount: 500, notes: 'ايجار', status: 0, currency_id: 2, currency_arabic_name: 'دولار', currency_english_name: 'Dollar',
      }),
    );
    // nothing was written locally
    expect(await f.db.manager.runRawQuery('SELECT id FROM transcations')).toEqual([]);
  });

  it('a refused write is an operation failure, whatever currency it names', async () => {
    // For a list this message means no rows, but for a write the same refusal is a failure.
    f.server.on(VoucherEndpoints.add, reply.refusal({ message: 'empty' }));
    expect(outcome(await repo.addVoucher(fromForm))).toBe('OperationFailure');
    // Takes the place of the refusal registered above for the same endpoint.
    f.server.on(VoucherEndpoints.add, reply.success());
    expect(outcome(await repo.addVoucher(fromForm.copyWith({ currencyId: 9 })))).toBe('ok');
    expect(f.server.requests.map((r) => r.path)).toEqual(['//general_professor/add.php', '//general_professor/add.php']);
  });

  it('the remote source reports a refusal as a failed operation', async () => {
    f.server.on(VoucherEndpoints.delete, reply.refusal({ message: 'delete' }));
    // Without the repository the exceptions themselves are visible: a refused write throws
    // OperationFailedException and a refused read ServerException, which the repository reports as
    // OperationFailure and ServerFailure.
    await expect(remote.deleteVoucher(fromForm)).rejects.toBeInstanceOf(OperationFailedException);
    f.server.on(VoucherEndpoints.view, reply.refusal());
    await expect(remote.getVouchers({})).rejects.toBeInstanceOf(ServerException);
  });
});

describe('storage mode', () => {
  it('offline in server mode fails before any request; local mode never asks the server', async () => {
    f.connectivity.online = false;
    expect(outcome(await repo.getVouchers({}))).toBe('OfflineFailure');
    expect(outcome(await repo.addVoucher(voucher()))).toBe('OfflineFailure');
    expect(f.server.requests).toEqual([]);

    // Connectivity stays off, so the add that succeeds next shows that local mode does not depend
    // on it.
    await f.serverMode(false);
    expect(outcome(await repo.addVoucher(voucher()))).toBe('ok');
    // A single voucher with number 1 also shows that the add refused while offline left nothing in
    // the local database.
    expect(value(await repo.getVouchers({})).map((v) => v.number)).toEqual([1]);
    expect(f.server.requests).toEqual([]);
  });

  it('a local query that fails is an unknown failure; a local write that fails an operation failure, or says which record is gone', async () => {
    await f.serverMode(false);
    // SQLite stores the text 'x' in the amount column, but it cannot be read as a number, and that
    // fails the list.
    await f.db.manager.runRawInsert(
      "INSERT INTO transcations (transction_type_id, invoice_number, beneficiary_id, funds_id, total_amount, total_after_discount, currency_id, invoice_date, invoice_time) VALUES (5, 1, 12, 7, 'x', 1, 1, '2024-01-01 00:00:00.000', 't')",
    );
    expect(outcome(await repo.getVouchers({}))).toBe('UnknownFailure');
    // Runs before the trigger below exists, because the trigger would refuse the insert for a
    // reason of its own.
    expect(outcome(await repo.addVoucher(voucher({ debitId: 999 })))).toBe('MissingReferenceFailure');
    // Without a WHEN clause the trigger stops every new document, not just receipts. Its error is
    // not about an unknown account, so the general OperationFailure is expected. The trigger lives
    // in this test's database, which the next test does not share.
    await f.db.manager.runInTransaction((tx) =>
      tx.exec("CREATE TRIGGER no_receipts BEFORE INSERT ON transcations BEGIN SELECT RAISE(ABORT, 'refused'); END"),
    );
    expect(outcome(await repo.addVoucher(voucher()))).toBe('OperationFailure');
  });
});
