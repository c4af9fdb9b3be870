/*
 * Opens a newly created database for each test and checks what the schema itself guarantees: its
 * tables, seeded rows, a covering index, and how broken constraints surface as errors. The
 * structure is read straight from the file and compared with the expected-schema constants, while
 * the other tests go through the manager's raw statements. Failed writes pass through one helper
 * that hands back the SqliteError, whose extended code is then checked and, in most cases, mapped
 * to an exception class.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../support/db';
import { SqliteError } from '../../../src/core/database/sqlite-error';
import { classifySqliteError, databaseErrorToException } from '../../../src/core/errors/sqlite-classify';
import {
  DuplicateException,
  LocalQueryException,
  OperationFailedException,
  RecordInUseException,
} from '../../../src/core/errors/exceptions';
import { inspect } from './old-books';
import {
  EXPECTED_COLUMNS,
  EXPECTED_FOREIGN_KEYS,
  EXPECTED_TABLE_ORDER,
  EXPECTED_UNIQUE,
  describeColumns,
  describeForeignKeys,
  describeUnique,
  userTables,
} from './expected-schema';

let t: TestDatabase;
// A new file per test lets each one write freely and still count on the seeded ids and on tables
// that hold only its own rows.
beforeEach(async () => {
  t = await openTestDatabase();
});
afterEach(() => t.cleanup());

describe('a new file', () => {
  it('holds the sixteen tables in order with their columns, types, uniques and foreign keys', () => {
    inspect(t.path, (db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(7);
      // SQLite creates sqlite_sequence by itself as soon as a table uses AUTOINCREMENT, so it is
      // left out of the comparison. The order of the remaining names matters here.
      expect(userTables(db).filter((n) => n !== 'sqlite_sequence')).toEqual(EXPECTED_TABLE_ORDER);
      for (const table of EXPECTED_TABLE_ORDER) {
        // The table name is passed as the message, so a failure inside the loop says which table
        // differs.
        expect(describeColumns(db, table), table).toEqual(EXPECTED_COLUMNS[table]);
      }
      // Uniques and foreign keys are compared in sorted order. The constants are spread into a new
      // array first because sort reorders in place and would change the imported lists.
      expect(describeUnique(db)).toEqual([...EXPECTED_UNIQUE].sort());
      expect(describeForeignKeys(db)).toEqual([...EXPECTED_FOREIGN_KEYS].sort());
      const sql = Object.fromEntries(
        (db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all() as { name: string; sql: string }[]).map(
          (r) => [r.name, r.sql],
        ),
      );
      for (const table of EXPECTED_TABLE_ORDER) {
        // AUTOINCREMENT keeps the id of a deleted row from being given out again. customer_usage
        // is the one table expected to lack it.
        expect(sql[table].includes('AUTOINCREMENT'), table).toBe(table !== 'customer_usage');
      }
    });
  });

  it('is seeded with the fixed ids, names and codes', async () => {
    const q = (sql: string) => t.manager.runRawQuery(sql);
    // Ids, codes and spellings are compared exactly, odd spellings included, so correcting a
    // seeded name in the schema fails here until this list is changed too.
    expect(await q('SELECT id, arabic_name, english_name, is_system, code FROM account_type ORDER BY id')).toEqual([
      { id: 1, arabic_name: 'موردين', english_name: 'suppliers', is_system: 1, code: 0 },
      { id: 2, arabic_name: 'عملاء', english_name: 'customers', is_system: 1, code: 0 },
      { id: 3, arabic_name: 'صناديق', english_name: 'funds', is_system: 1, code: 0 },
      { id: 4, arabic_name: 'مخازن', english_name: 'inventorys', is_system: 1, code: 0 },
      { id: 5, arabic_name: 'رصيد افتتاحي', english_name: 'open balance', is_system: 1, code: 0 },
      { id: 6, arabic_name: 'موظفين', english_name: null, is_system: 1, code: 0 },
      { id: 7, arabic_name: 'مصروفات', english_name: 'Expenses', is_system: 1, code: 11 },
      { id: 8, arabic_name: 'ايرادات', english_name: 'Revenues', is_system: 1, code: 10 },
    ]);
    expect(await q('SELECT id, name, englash_name, account_type_id, code FROM accounts ORDER BY id')).toEqual([
      { id: 1, name: 'خسائر فروق أسعار المخزون', englash_name: 'stock price differnces losses', account_type_id: 7, code: 11 },
      { id: 2, name: 'تكلفة البضاعة المباعة', englash_name: null, account_type_id: 7, code: 1112 },
      { id: 3, name: 'مصاريف تشغيلية', englash_name: null, account_type_id: 7, code: 8 },
      { id: 4, name: 'مبيعات', englash_name: 'selas', account_type_id: 8, code: 101 },
      { id: 5, name: 'مردود مبيعات', englash_name: 'sales return', account_type_id: 8, code: 102 },
      { id: 124010001, name: 'المخزن الرئيسي', englash_name: 'Main inventory', account_type_id: 4, code: 0 },
      { id: 124010002, name: 'الصندوق الرئيسي', englash_name: 'Main Fund', account_type_id: 3, code: 0 },
      { id: 124010003, name: 'رصيد المخزون الافتتاحي', englash_name: 'open balance inventory', account_type_id: 5, code: 0 },
      { id: 124010004, name: 'مورد عام', englash_name: null, account_type_id: 1, code: 0 },
      { id: 124010005, name: 'زبون عام', englash_name: null, account_type_id: 2, code: 0 },
      { id: 124010006, name: 'رأس المال الافتتاحي', englash_name: null, account_type_id: 5, code: 0 },
      { id: 124010007, name: 'ارصدة الموردين الافتتاحية', englash_name: null, account_type_id: 5, code: 0 },
      { id: 124010008, name: 'ارصدة العملاء الافتتاحية', englash_name: null, account_type_id: 5, code: 0 },
      { id: 124010009, name: 'موظف 1', englash_name: null, account_type_id: 6, code: 0 },
    ]);
    // Ids come from the position in the list: 'سند قبض' stands at index 4 and so must have id 5,
    // the type the receipt further down uses. Inserting an entry in the middle would shift every
    // id after it.
    expect(await q('SELECT id, arabic_name, english_name, is_system FROM transaction_type ORDER BY id')).toEqual(
      [
        ['فاتورة شراء', 'Purchase invoice'], ['فاتورة بيع', 'Sales invoice'], ['مردود مشتريات', 'Purchase return'],
        ['مردود مبيعات', 'Sales return'], ['سند قبض', 'Receipt'], ['سند صرف', 'Payment voucher'], ['قيد بسيط', 'Simple entry'],
        ['رصيد افتتاحي', 'open balance'], ['سداد شراء ', 'purchase payment'], ['سداد بيع', 'sale payment'],
        ['سداد مردود شراء', 'purchase return payment'], ['سداد مردود بيع', 'sale return payment'],
      ].map(([arabic_name, english_name], i) => ({ id: i + 1, arabic_name, english_name, is_system: 1 })),
    );
    expect(await q('SELECT * FROM currency')).toEqual([{ id: 1, arabic_name: 'محلي', english_name: 'local', is_system: 1 }]);
    expect(await q('SELECT * FROM categories')).toEqual([
      { id: 1, arabic_name: 'المجموعه الافتراضية', english_name: 'default category', is_system: 1 },
    ]);
    expect(await q('SELECT * FROM units ORDER BY id')).toEqual([
      { id: 1, arabic_name: 'الوحدة الافتراضية', english_name: 'default unit', is_system: 1 },
      { id: 2, arabic_name: 'حبة', english_name: 'piece', is_system: 0 },
      { id: 3, arabic_name: 'كرتون', english_name: 'cartoon', is_system: 0 },
      { id: 4, arabic_name: 'درزن', english_name: 'a dozen', is_system: 0 },
    ]);
    // An explicit large id raises the next one.
    expect(await t.manager.runRawInsert("INSERT INTO accounts (name, account_type_id) VALUES ('جديد', 2)")).toBe(124010010);
  });

  // Asks SQLite for its plan instead of timing the query. The bound values do not need matching
  // ledger rows, since EXPLAIN QUERY PLAN does not run the SELECT.
  it('sums an account\'s balance from a ledger index alone', async () => {
    const plan = await t.manager.runRawQuery<{ detail: string }>(
      'EXPLAIN QUERY PLAN SELECT SUM(debit) - SUM(credit) FROM general_ledger WHERE account_number = ? AND currency_id = ?',
      [124010002, 1],
    );
    // COVERING means that every column the sum needs is in the index, so the table rows are not
    // read. Either index may be chosen; adding a column to the query that neither holds would lose
    // the word and fail the test.
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/COVERING INDEX idx_general_ledger_(balances|currency_account)\b/);
  });
});

/** Runs a write and returns the error it fails with. */
async function failure(p: Promise<unknown>): Promise<SqliteError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  // A write that succeeds arrives here as null and fails this check, so a constraint that stops
  // working cannot go unnoticed.
  expect(e).toBeInstanceOf(SqliteError);
  return e as SqliteError;
}

describe('constraint errors', () => {
  // The id is fixed at 1 so that the ledger row and invoice line inserted later can name this
  // document without reading its id back.
  const receipt = `INSERT INTO transcations (id, transction_type_id, total_amount, total_after_discount, invoice_date, invoice_time)
                   VALUES (1, 5, 10, 10, '2026-01-01 10:00:00.000', '10:00:00.000')`;

  it('a repeated unique name is a duplicate (2067); two missing English names are allowed', async () => {
    const m = t.manager;
    // SQLite treats NULLs under a UNIQUE constraint as different from each other, so these two
    // rows do not collide on the missing name.
    await m.runRawInsert("INSERT INTO currency (arabic_name) VALUES ('دولار')");
    await m.runRawInsert("INSERT INTO currency (arabic_name) VALUES ('يورو')"); // both english_name NULL
    // Only the Arabic name repeats a seeded currency; 'x' is new, so the failure can come from
    // that one column alone.
    const e = await failure(m.runRawInsert("INSERT INTO currency (arabic_name, english_name) VALUES ('محلي', 'x')"));
    expect(e.message).toContain('UNIQUE constraint failed: ');
    expect(e.extendedCode).toBe(2067);
    expect(classifySqliteError(e, OperationFailedException)).toBeInstanceOf(DuplicateException);
    // Transaction types and item names may repeat / be missing.
    await m.runRawInsert("INSERT INTO transaction_type (arabic_name, english_name) VALUES ('سند قبض', 'Receipt')");
    await m.runRawInsert('INSERT INTO products (cost_price, selling_price) VALUES (1, 2)');
    await m.runRawInsert('INSERT INTO products (cost_price, selling_price) VALUES (1, 2)');
  });

  // Both codes have the same primary code, 19 (1811 = 7 * 256 + 19 and 787 = 3 * 256 + 19). Only
  // the extended code can separate a row still in use from a reference to nothing, so it must
  // survive up to the classifier.
  it('deleting a referenced row is a record in use (1811); a dangling reference is not (787)', async () => {
    const m = t.manager;
    // Gives the seeded currency a row that refers to it, which is what makes the delete below
    // fail.
    await m.runRawInsert('INSERT INTO products (name, cost_price, selling_price, currency_id) VALUES (?, 1, 2, 1)', { args: ['شاي'] });
    // The error has to come out of runInTransaction itself: failure only sees the promise that
    // call returns.
    const inUse = await failure(m.runInTransaction((tx) => m.runRawDelete('DELETE FROM currency WHERE id = 1', tx)));
    expect(inUse.extendedCode).toBe(1811);
    expect(databaseErrorToException(inUse)).toBeInstanceOf(RecordInUseException);
    expect(classifySqliteError(inUse, OperationFailedException, { classifyCode: true })).toBeInstanceOf(RecordInUseException);
    // The currency is still there after the failed transaction.
    expect(await m.runRawQuery('SELECT id FROM currency')).toEqual([{ id: 1 }]);

    // No account type 999 is seeded, so the new row would point at nothing.
    const dangling = await failure(m.runRawInsert("INSERT INTO accounts (name, account_type_id) VALUES ('يتيم', 999)"));
    expect(dangling.extendedCode).toBe(787);
    expect(databaseErrorToException(dangling)).toBeInstanceOf(LocalQueryException);
    // With no classifyCode option the class passed in is the one returned, while
    // databaseErrorToException gives LocalQueryException for the same error.
    expect(classifySqliteError(dangling, OperationFailedException)).toBeInstanceOf(OperationFailedException);

    // A document with ledger rows cannot be deleted either.
    await m.runRawInsert(receipt);
    await m.runRawInsert(
      "INSERT INTO general_ledger (account_number, transaction_id, transaction_type_id, balance, transaction_date) VALUES (124010002, 1, 5, 0, '2026-01-01')",
    );
    expect((await failure(m.runInTransaction((tx) => m.runRawDelete('DELETE FROM transcations WHERE id = 1', tx)))).extendedCode).toBe(1811);
  });

  it('negative stock fails the CHECK (275) and leaves the row unchanged', async () => {
    const m = t.manager;
    const item = await m.runRawInsert('INSERT INTO products (cost_price, selling_price) VALUES (1, 2)');
    await m.runRawInsert('INSERT INTO inventory (product_id, inventory_id, quantity) VALUES (?, 124010001, 3)', { args: [item] });
    // 3 - 5 would leave -2, which the CHECK refuses. No WHERE is needed because the row just
    // inserted is the only one in the table.
    const e = await failure(m.runRawUpdate('UPDATE inventory SET quantity = quantity - 5'));
    expect(e.extendedCode).toBe(275);
    // With classifyCode set, the CHECK code decides the class, so the result is a
    // LocalQueryException and not merely the class passed in.
    expect(classifySqliteError(e, OperationFailedException, { classifyCode: true })).toBeInstanceOf(LocalQueryException);
    expect(await m.runRawQuery('SELECT quantity FROM inventory')).toEqual([{ quantity: 3 }]);
  });

  // Only the invoice line is deleted by statement; the movement has to go with it through the
  // schema. Code that deletes lines can therefore rely on the database to remove their movements.
  it('deleting an invoice line deletes its stock movement', async () => {
    const m = t.manager;
    await m.runRawInsert(receipt);
    const line = await m.runRawInsert(
      'INSERT INTO invoice_details (invoice_id, quantity, unit_price, total, total_after_discount) VALUES (1, 1, 5, 5, 5)',
    );
    // itme_id holds the id of the invoice line, not of a product: it is the value the delete below
    // matches as invoice_details.item_id.
    await m.runRawInsert('INSERT INTO products_transaction (inventory_id, itme_id, income) VALUES (124010001, ?, 1)', { args: [line] });
    await m.runInTransaction((tx) => m.runRawDelete('DELETE FROM invoice_details WHERE item_id = ?', tx, { args: [line] }));
    expect(await m.runRawQuery('SELECT * FROM products_transaction')).toEqual([]);
    // customer_usage takes any id, no foreign key.
    await m.runRawInsert('INSERT INTO customer_usage (customer_id) VALUES (987654)');
  });
});
