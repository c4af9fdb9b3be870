/*
 * Runs the invoices repository against a fake accounting server and checks the paths and bodies of
 * its requests and the results it makes of the replies. Before each test a repository is built
 * over a local and a remote source, and server mode is switched on. A test sets the replies with
 * `f.server.on` before the call they answer, then reads the recorded request back, mostly through
 * `sent`. The last group changes the mode, the network and the settings to see which source
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Result } from '../../../src/core/errors/result';
import { InvoiceEndpoints, type Endpoint } from '../../../src/core/server/endpoints';
import { LedgerRowWriter } from '../../../src/features/ledger';
import { InvoicesLocalDataSourceImpl } from '../../../src/features/invoices/data/invoices-local-data-source';
import { InvoicesRemoteDataSourceImpl } from '../../../src/features/invoices/data/invoices-remote-data-source';
import { InvoicesRepositoryImpl } from '../../../src/features/invoices/data/invoices-repository-impl';
import { ProfitLossWriter } from '../../../src/features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../../src/features/invoices/data/stock-cost-recorder';
import { reply, type CannedReply } from '../../support/accounting-server';
import { ledgerServerFixture, type LedgerServerFixture } from '../ledger/server-fixture';
import { cash, invoice, line, outcome, PEN, rowCounts, seedInvoiceAccounts } from './fixture';

let f: LedgerServerFixture;
let repo: InvoicesRepositoryImpl;

beforeEach(async () => {
  f = await ledgerServerFixture();
  await seedInvoiceAccounts(f.db.manager);
  const local = new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), f.db.manager, new StockCostRecorder(), new LedgerRowWriter());
  repo = new InvoicesRepositoryImpl(local, new InvoicesRemoteDataSourceImpl(f.client), f.storageMode, f.network);
  await f.serverMode(true);
});
afterEach(() => f.cleanup());

const BASE = '//purchasing_and_sales/invoice';

/**
 * Mixes the forms a field can take: one amount as the text '1500.0', another as the number 1500,
 * and null for the cash box and the notes. The spelling of the keys is part of the reply's format
 * and has to stay as it is.
 */
const serverHeader = {
  currency_id: 1, cashed_funds: null, id: 7, transction_type_id: 2, transction_arabic_name: 'فاتورة بيع',
  transction_english_name: 'Sales invoice', invoice_type: 0, invoice_number: 15, funds_id: 34, funds_name: 'مخزن',
  beneficiary_id: 32, beneficiary_name: 'زبون', total_amount: '1500.0', currency_arabic_name: 'محلي',
  currency_english_name: null, invoice_date: '2024-05-10T14:03:22.120', invoice_time: '2024-05-10 14:03:22.120', notes: null,
  status: 0, user_fund: 32, user_fund_name: 'زبون', discount: 0, total_after_discount: 1500,
};

const serverLine = {
  item_id: 3, product_id: PEN, product_name: 'قلم', category_id: 1, units_english_name: null, units_arabic_name: 'حبة',
  quantity: 2, discount: '0.0', unit_price: '50.0', total: '100.0', total_after_discount: '100.0', currency_id: 1,
  currency_arabic_name: 'محلي', currency_english_name: 'local', notes: null, status: 0, expirtr_date: '2024-06-01',
};

/**
 * Insists on exactly one request so far, so in a test with several calls to an endpoint it has to
 * run before the second one goes out.
 */
function sent(endpoint: Endpoint) {
  const requests = f.server.requestsTo(endpoint);
  expect(requests).toHaveLength(1);
  expect(requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
  return requests[0];
}

describe('invoice list on the server', () => {
  // The end day is sent as the day after it: a `to` of 10 May becomes 2024-05-11, while `from`
  // keeps its day. The last row guards that step over a 25-hour day, where midnight plus 24 hours
  // is 23:00 on the same date, so the day has to be counted on the calendar. Filters left out are
  // sent as null, the offset as 0.
  it.each([
    ['a sale range, page 2', { type: 2, from: new Date(2024, 4, 1), to: new Date(2024, 4, 10), offset: 100 },
      { offset: 100, transaction_type: 2, accountID: null, invoice_number: null, fromDate: '2024-05-01', toDate: '2024-05-11', id: null }],
    ['an account and a number', { account: 32, invoiceNumber: 15 },
      { offset: 0, transaction_type: null, accountID: 32, invoice_number: 15, fromDate: null, toDate: null, id: null }],
    ['one invoice', { id: 7 }, { offset: 0, transaction_type: null, accountID: null, invoice_number: null, fromDate: null, toDate: null, id: 7 }],
    ['a range ending on the day the clocks go back', { from: new Date(2024, 9, 1), to: new Date(2024, 9, 27, 23, 30) },
      { offset: 0, transaction_type: null, accountID: null, invoice_number: null, fromDate: '2024-10-01', toDate: '2024-10-28', id: null }],
  ])('%s posts the filter map in its key order', async (_n, q, body) => {
    f.server.on(InvoiceEndpoints.list, reply.success([]));
    expect(outcome(await repo.getInvoices(q))).toBe('ok');
    const req = sent(InvoiceEndpoints.list);
    expect(req.path).toBe(`${BASE}/view_invoice.php`);
    // Compares the raw text, because an object comparison would not notice a change in key order.
    expect(req.text).toBe(JSON.stringify(body));
  });

  // The optional last value is the number of rows expected, given for replies that succeed. `data`
  // is looked at first, even in a refusal; without it the message 'empty' means no rows, and
  // 'nope' is a failure. An undefined amount vanishes when the row is written as JSON, so that row
  // arrives without the key.
  const replies: [string, CannedReply, string, number?][] = [
    ['rows are read: amounts from texts, a null cash box, absent texts empty', reply.success([serverHeader, { ...serverHeader, id: 8 }]), 'ok', 2],
    ['"data" is taken without looking at "status"', reply.refusal({ data: [] }), 'ok', 0],
    ['a reply without "data" is a server failure', reply.refusal({ message: 'nope' }), 'ServerFailure'],
    ['a reply that says "empty" is the empty list', reply.refusal({ message: 'empty' }), 'ok', 0],
    ['a row without "total_after_discount" is a server failure', reply.success([{ ...serverHeader, total_after_discount: undefined }]), 'ServerFailure'],
    ['"data" that is no list is a server failure', reply.success({ rows: [] }), 'ServerFailure'],
    ['HTTP 500 is a server failure', reply.status(500), 'ServerFailure'],
    ['an HTML page is a server failure', reply.html(), 'ServerFailure'],
  ];
  it.each(replies)('%s', async (_n, canned, expected, rows) => {
    f.server.on(InvoiceEndpoints.list, canned);
    const r = await repo.getInvoices({});
    expect(outcome(r)).toBe(expected);
    if (rows !== undefined && r.ok) expect(r.value).toHaveLength(rows);
    // Only the first case expects two rows, so this picks it out: '1500.0' must arrive as the
    // number 1500 and null notes as an empty text, while the null cash box stays null.
    if (rows === 2 && r.ok) expect(r.value[0]).toMatchObject({ id: 7, total: 1500, cashBoxId: null, notes: '', currencyEnglishName: '' });
  });

  it('lines: the header id goes in "transaction_id"; a refusal is a server failure', async () => {
    f.server.on(InvoiceEndpoints.lines, [reply.success([serverLine]), reply.refusal()]);
    const r = await repo.getInvoiceLines(7);
    // Month 5 is June, as months count from 0. The day has to hold in local time: midnight UTC on
    // 2024-06-01 is still 31 May in zones behind UTC.
    expect(r.ok && r.value.map((l) => [l.productId, l.quantity, l.unitPrice, l.unitEnglishName, l.expiryDate?.getMonth()])).toEqual([[PEN, 2, 50, '', 5]]);
    expect(sent(InvoiceEndpoints.lines)).toMatchObject({ path: `${BASE}/view_invoice_ditels.php`, text: '{"transaction_id":7}' });
    expect(outcome(await repo.getInvoiceLines(7))).toBe('ServerFailure');
  });
});

describe('invoice writes on the server', () => {
  const m = invoice(2, [line(PEN, 2, 50)], { ...cash, id: 7, number: 15, discount: 10 });
  // The calls are wrapped in functions because `repo` does not exist yet when this table is built.
  // The last column is the failure for a refused write: a refused restore means a balance that is
  // not enough, the others a server failure.
  const writes: [string, Endpoint, string, () => Promise<Result<unknown>>, string][] = [
    ['add', InvoiceEndpoints.add, '/add_invoice.php', () => repo.addInvoice(m), 'ServerFailure'],
    ['update', InvoiceEndpoints.update, '/update_invoice.php', () => repo.updateInvoice(m), 'ServerFailure'],
    ['delete', InvoiceEndpoints.delete, '/delete_invoice.php', () => repo.deleteInvoice(m), 'ServerFailure'],
    ['restore', InvoiceEndpoints.restore, '/rest_invoice.php', () => repo.restoreInvoice(m), 'InsufficientBalanceFailure'],
  ];

  it.each(writes)('%s posts the invoice map to its endpoint and writes nothing locally', async (_n, endpoint, file, write) => {
    const before = await rowCounts(f.db.manager);
    f.server.on(endpoint, reply.success());
    expect(outcome(await write())).toBe('ok');
    const req = sent(endpoint);
    expect(req.path).toBe(BASE + file);
    expect(req.text).toBe(JSON.stringify(m.toJson()));
    // Literal values are needed as well, since the comparison with `m.toJson()` would follow a
    // change made in that method. The total goes out as the text '100.0' but the amount owed, 100
    // less 10, as the number 90.
    expect(req.json).toMatchObject({ total_amount: '100.0', total_aftar_descount: 90, discount: 10, cashed_funds: 33, invoice_date: '2024-05-10T14:03:22.120' });
    expect(await rowCounts(f.db.manager)).toEqual(before);
  });

  it.each(writes)('%s: a refusal, and HTTP 500', async (_n, endpoint, _file, write, refused) => {
    // The message 'empty' stands for an empty list when reading, but on a write it must not turn a
    // refusal into success. The 500 is a server failure even for the restore, whose refusal is
    // read differently.
    f.server.on(endpoint, [reply.refusal({ message: 'empty' }), reply.status(500)]);
    expect(outcome(await write())).toBe(refused);
    expect(outcome(await write())).toBe('ServerFailure');
  });
});

describe('checks on the server', () => {
  it('send their bodies letter for letter', async () => {
    f.server.on(InvoiceEndpoints.fundBalanceCheck, reply.success()).on(InvoiceEndpoints.stockQuantityCheck, reply.success());
    expect(outcome(await repo.checkFundBalance(33, 70.5, 1))).toBe('ok');
    expect(outcome(await repo.checkStockQuantity(34, PEN, 3))).toBe('ok');
    expect(sent(InvoiceEndpoints.fundBalanceCheck)).toMatchObject({ path: `${BASE}/chack_for_funds_balance.php`, text: '{"fund_ID":33,"amount":70.5}' });
    // The quantity is the last argument of the call but the first key of the body, and the text
    // comparison holds it to that place.
    expect(sent(InvoiceEndpoints.stockQuantityCheck)).toMatchObject({
      path: `${BASE}/chack_for_quntity.php`,
      text: `{"quntity":3,"inventory_id":34,"product":${PEN}}`,
    });
  });

  // Code 301 does not count under HTTP 500: the last row carries it and is still a plain server
  // failure. Both checks read the code alike, so stock that falls short is reported with the
  // balance failure too.
  it.each([
    ['code 301 is "balance is not enough"', reply.refusal({ code: 301 }), 'InsufficientBalanceFailure'],
    ['another code is a server failure', reply.refusal({ code: 500 }), 'ServerFailure'],
    ['HTTP 500 is a server failure', reply.status(500, { status: 'fail', code: 301 }), 'ServerFailure'],
  ])('%s', async (_n, canned, expected) => {
    f.server.on(InvoiceEndpoints.fundBalanceCheck, canned).on(InvoiceEndpoints.stockQuantityCheck, canned);
    expect(outcome(await repo.checkFundBalance(33, 10, 1))).toBe(expected);
    expect(outcome(await repo.checkStockQuantity(34, PEN, 1))).toBe(expected);
  });
});

describe('storage mode', () => {
  const m = invoice(1, [line(PEN, 10, 4)]);
  it('without a network every call is the offline failure, the update too, and nothing is sent', async () => {
    f.connectivity.online = false;
    const calls = [
      repo.getInvoices({}), repo.getInvoiceLines(1), repo.addInvoice(m), repo.updateInvoice(m), repo.deleteInvoice(m),
      repo.restoreInvoice(m), repo.checkFundBalance(33, 1, 1), repo.checkStockQuantity(34, PEN, 1),
    ];
    expect((await Promise.all(calls)).map(outcome)).toEqual(Array(8).fill('OfflineFailure'));
    expect(f.server.requests).toEqual([]);
  });

  it('is read anew on every call: off, the invoice is posted locally; on again, the next one goes to the server', async () => {
    // One repository sees both modes, so a mode remembered from its construction or from the first
    // call would fail here.
    await f.serverMode(false);
    expect(outcome(await repo.addInvoice(m))).toBe('ok');
    expect((await rowCounts(f.db.manager)).transcations).toBe(1);
    await f.serverMode(true);
    f.server.on(InvoiceEndpoints.add, reply.success());
    expect(outcome(await repo.addInvoice(m))).toBe('ok');
    // Still 1, so the second invoice left the local table alone; the single add request below
    // shows that the first one was not sent.
    expect((await rowCounts(f.db.manager)).transcations).toBe(1);
    expect(f.server.requestsTo(InvoiceEndpoints.add)).toHaveLength(1);
  });

  it('with no server settings stored, the local books answer', async () => {
    // Server mode is still on from the setup; with this row gone the calls fall back to the local
    // books and do not fail.
    await f.db.manager.deleteSettingsRow('CASHED_DOMAINURL');
    expect(outcome(await repo.addInvoice(m))).toBe('ok');
    const r = await repo.getInvoices({ type: 1 });
    expect(r.ok && r.value.map((i) => i.number)).toEqual([1]);
    expect(f.server.requests).toEqual([]);
  });
});
