/*
 * Drives the real voucher and invoice sources through a port driver, a MessageChannel and the
 * database host down to one in-memory sqlite database, all inside a single process. Two recorders
 * sit on that path: the client port keeps the messages it posts, and the wrapped prepare keeps the
 * SQL that reaches the handle. The tests read them to prove that a posting costs one message and
 * that repeated postings reuse their statements. Setup opens and seeds the books through the same
 * path, so the message recorder is emptied before a test starts.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookOperationsHost } from '../../../src/app/platform/book-operations';
import { DatabaseHost } from '../../../src/core/database/browser/database-host';
import { PortDriver, type ClientPort } from '../../../src/core/database/browser/port-driver';
import type { DbRequest } from '../../../src/core/database/browser/protocol';
import { wasmEngine, wasmErrorToPlain } from '../../../src/core/database/browser/wasm-engine';
import { DatabaseManagerImpl } from '../../../src/core/database/database-manager';
import { InsufficientBalanceException, OperationFailedException } from '../../../src/core/errors/exceptions';
import { SqliteError } from '../../../src/core/database/sqlite-error';
import { failureFromException, StorageFullFailure } from '../../../src/core/errors/failures';
import { InvoicesLocalDataSourceImpl } from '../../../src/features/invoices/data/invoices-local-data-source';
import { ProfitLossWriter } from '../../../src/features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../../src/features/invoices/data/stock-cost-recorder';
import { UnsupportedInvoiceTypeException } from '../../../src/features/invoices/domain/invoice-failures';
import { LedgerRowWriter } from '../../../src/features/ledger/data/ledger-row-writer';
import { VouchersLocalDataSourceImpl } from '../../../src/features/ledger/data/vouchers-local-data-source';
import { CASH_BOX, CUSTOMER, invoice, line, PEN, seedInvoiceAccounts, SUPPLIER } from '../../features/invoices/fixture';
import { voucher } from '../../features/ledger/fixtures';

// The browser's path on real sqlite-wasm (in memory, as Node allows): the screens' sources over a
// port to the worker's host, which runs their whole operations on its own handle.

let db: Database;
let requests: DbRequest[];
/**
 * One entry per prepare call, repeats included, so a growing length means some statement was
 * prepared again.
 */
let prepared: string[];
/**
 * Set inside the manager's open callback, so it has no value until the manager first opens the
 * database.
 */
let driver: PortDriver;
let manager: DatabaseManagerImpl;
let vouchers: VouchersLocalDataSourceImpl;
let invoices: InvoicesLocalDataSourceImpl;

beforeEach(async () => {
  const sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:');
  prepared = [];
  // Taken before the replacement below; the wrapper would otherwise call itself, and an unbound
  // method would lose its database.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  });
  // Built after prepare is wrapped, so the engine works on the handle that records.
  const engine = wasmEngine(sqlite3, db);
  const host = new DatabaseHost({ openEngine: async () => engine, toPlainError: wasmErrorToPlain, ...bookOperationsHost() });
  const channel = new MessageChannel();
  host.attach(channel.port2);
  requests = [];
  const port: ClientPort = {
    postMessage: (m: unknown) => {
      requests.push(m as DbRequest);
      channel.port1.postMessage(m);
    },
    get onmessage() {
      return channel.port1.onmessage;
    },
    set onmessage(f) {
      // Forwarding the assignment to the real port matters: setting onmessage is what starts a
      // MessagePort delivering its queued messages.
      channel.port1.onmessage = f;
    },
    close: () => channel.port1.close(),
  };
  // The assignment inside the callback hands the driver to the manager and keeps it for the
  // teardown.
  manager = new DatabaseManagerImpl(async () => (driver = await PortDriver.open(port)));
  await seedInvoiceAccounts(manager);
  const writer = new LedgerRowWriter();
  vouchers = new VouchersLocalDataSourceImpl(manager, writer);
  invoices = new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), manager, new StockCostRecorder(), writer);
  // Drops the messages of opening and seeding, leaving those of the test.
  requests.length = 0;
});
afterEach(() => {
  driver.dispose();
  db.close();
});

const receipt = () => voucher({ debitId: CUSTOMER, creditId: CASH_BOX });
const purchase = () => invoice(1, [line(PEN, 10, 4)], { beneficiaryId: SUPPLIER });
const rows = (sql: string) => manager.runRawQuery(sql);

describe('postings in the browser', () => {
  it.each([
    ['a voucher added', () => vouchers.addVoucher(receipt())],
    ['a voucher changed', () => vouchers.updateVoucher(voucher({ id: 1, number: 1, amount: 70, debitId: CUSTOMER, creditId: CASH_BOX }))],
    ['a voucher deleted', () => vouchers.deleteVoucher(voucher({ id: 1 }))],
    ['a voucher restored', () => vouchers.restoreVoucher(voucher({ id: 1 }))],
    ['an invoice added', () => invoices.addInvoice(purchase())],
    ['an invoice changed', () => invoices.updateInvoice(invoice(1, [line(PEN, 12, 4)], { id: 1, beneficiaryId: SUPPLIER }))],
    ['an invoice deleted', () => invoices.deleteInvoice(invoice(1, [], { id: 1 }))],
    ['an invoice restored', () => invoices.restoreInvoice(invoice(1, [], { id: 1 }))],
    ['a page of vouchers', () => vouchers.getVouchers({ offset: 0 })],
    ['a page of invoices', () => invoices.getInvoices({ offset: 0 })],
  ])('%s is one request to the worker', async (name, run) => {
    // The case's name decides the seeding: changing, deleting or restoring needs a row with id 1,
    // which the first add creates in a fresh database. The "added" and "a page of" cases start
    // without one, so renaming a case can change its setup.
    if (name.startsWith('a voucher') && !name.endsWith('added')) await vouchers.addVoucher(receipt());
    if (name.startsWith('an invoice') && !name.endsWith('added')) await invoices.addInvoice(purchase());
    requests.length = 0;
    await run();
    expect(requests.map((r) => r.op)).toEqual(['operation']);
  });

  it('write the same rows as the statements one by one, and prepare each statement once', async () => {
    // Two warm-up rounds, so the postings have also met rows left by an earlier one before the
    // count is taken.
    for (let i = 0; i < 2; i++) {
      await vouchers.addVoucher(receipt());
      await invoices.addInvoice(purchase());
    }
    const after = prepared.length;
    for (let i = 0; i < 4; i++) {
      await vouchers.addVoucher(receipt());
      await invoices.addInvoice(purchase());
    }
    // Checked before the raw queries below, whose new SQL would add to the count.
    expect(prepared.length).toBe(after);
    // Numbers run separately per type: the alternating adds give 1 and 1, then 2 and 2.
    expect(await rows('SELECT transction_type_id AS t, invoice_number AS n FROM transcations ORDER BY id LIMIT 4')).toEqual([
      { t: 5, n: 1 }, { t: 1, n: 1 }, { t: 5, n: 2 }, { t: 1, n: 2 },
    ]);
    // Two warm-up rounds and four more make six vouchers and six invoices with two ledger rows
    // apiece, 24 in all.
    expect(await rows('SELECT count(*) AS n FROM general_ledger')).toEqual([{ n: 6 * 2 + 6 * 2 }]);
    // Six purchases of 10 gather in a single stock row of 60.
    expect(await rows('SELECT quantity FROM inventory')).toEqual([{ quantity: 60 }]);
    // no foreign-key pragma crossed the port after the books were open
    expect(requests.filter((r) => /foreign_keys/i.test(r.sql ?? ''))).toEqual([]);
  });

  it('fail with the errors of the posting itself, and leave nothing behind', async () => {
    // The catch turns the rejection into a value; a posting that went through would return
    // something else and fail the type check.
    const sale = await invoices.addInvoice(invoice(2, [line(PEN, 5, 8)])).catch((e: unknown) => e);
    expect(sale).toBeInstanceOf(InsufficientBalanceException);
    const odd = await invoices.addInvoice(invoice(99, [line(PEN, 1, 1)])).catch((e: unknown) => e);
    expect(odd).toBeInstanceOf(UnsupportedInvoiceTypeException);
    const broken = await vouchers.addVoucher(voucher({ debitId: 4242, creditId: CASH_BOX })).catch((e: unknown) => e);
    expect(broken).toBeInstanceOf(OperationFailedException);
    expect((broken as Error).cause).toBeInstanceOf(SqliteError);
    // 787 is SQLite's extended code for a foreign-key violation (19 + 3 × 256); account 4242 does
    // not exist.
    expect((broken as Error).cause).toMatchObject({ extendedCode: 787 });
    expect(await rows('SELECT count(*) AS n FROM transcations')).toEqual([{ n: 0 }]);
    // the handle is free again: another port's statement runs
    expect(await rows('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('on a full disk fail with sqlite-wasm\'s own reason, which reads as the storage being full', async () => {
    const pages = Number(db.selectValue('PRAGMA page_count'));
    // Capping the database at its present size makes the next page it needs fail as a full disk
    // would.
    db.exec(`PRAGMA max_page_count = ${pages}`);
    // Six characters repeated 20,000 times make 120,000, too much for the space left in the
    // existing pages.
    const full = await invoices.addInvoice(invoice(1, [line(PEN, 10, 4)], { beneficiaryId: SUPPLIER, notes: 'تسليم '.repeat(20_000) })).catch((e: unknown) => e);
    expect((full as Error).cause).toBeInstanceOf(SqliteError);
    expect((full as Error).cause).toMatchObject({ extendedCode: 13, message: 'database or disk is full' });
    expect(failureFromException(full)).toBeInstanceOf(StorageFullFailure);
    expect(await rows('SELECT count(*) AS n FROM transcations')).toEqual([{ n: 0 }]);
  });
});
