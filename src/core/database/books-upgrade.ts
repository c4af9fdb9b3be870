import type { Transaction } from './connection';
import type { SqlValue } from './driver';
import type { ColumnExists } from './migrations';
import {
  CREATE_CUSTOMER_USAGE,
  CREATE_PRODUCT_COUST,
  CREATE_PROFIT_LOSS,
  CREATE_SETTINGS_IF_MISSING,
  TABLES,
} from './schema';
import { COLUMNS_ADDED_IN } from './books-schema';
import { SchemaUpgradeError } from './books-refusals';
import { brokenReferences, describeBrokenReferences, type BrokenReference } from './broken-references';
import { CASH_BOXES_TYPE, CUSTOMERS_TYPE, OPENING_BALANCE_TYPE, STORES_TYPE, SUPPLIERS_TYPE } from './books-vocabulary';

/**
 * Makes a new (or empty) file the books, or brings an older one through the upgrade steps, inside
 * the opening's transaction (see `openAndMigrate`); the caller then writes the new version. A
 * step that would leave references broken that resolved before refuses the whole upgrade.
 */
export async function bringUpToDate(tx: Transaction, version: number, columnExists: ColumnExists): Promise<void> {
  // Older builds may have left broken rows behind; only breakage of this upgrade's making refuses it.
  const before = await brokenReferences(tx);
  if (version === 0) await createSchema(tx);
  else await upgrade(tx, version, columnExists);
  await assertNoNewBrokenReferences(tx, before);
}

// ---------------------------------------------------------------------------------------------
// New file

async function createSchema(tx: Transaction): Promise<void> {
  for (const table of TABLES) await tx.exec(table.sql);
  await seed(tx);
}

const EXPENSES = { arabicName: 'مصروفات', englishName: 'Expenses', code: 11 } as const;
const REVENUES = { arabicName: 'ايرادات', englishName: 'Revenues', code: 10 } as const;

function valuesList(rows: number, columns: number): string {
  const one = `(${Array.from({ length: columns }, () => '?').join(', ')})`;
  return Array.from({ length: rows }, () => one).join(', ');
}

async function insertRows(tx: Transaction, table: string, columns: string[], rows: SqlValue[][]): Promise<void> {
  await tx.run(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${valuesList(rows.length, columns.length)}`,
    rows.flat(),
  );
}

async function insertAccount(
  tx: Transaction,
  name: string,
  englashName: string | null,
  accountTypeId: number,
  code: number,
  id?: number,
): Promise<number> {
  if (id !== undefined) {
    return tx.insert('INSERT INTO accounts (id, name, englash_name, account_type_id, code) VALUES (?, ?, ?, ?, ?)', [
      id, name, englashName, accountTypeId, code,
    ]);
  }
  return tx.insert('INSERT INTO accounts (name, englash_name, account_type_id, code) VALUES (?, ?, ?, ?)', [
    name, englashName, accountTypeId, code,
  ]);
}

/** Ids that the rest of the app relies on: account types 1-6, transaction types 1-12, store 124010001. */
async function seed(tx: Transaction): Promise<void> {
  await insertRows(tx, 'account_type', ['arabic_name', 'english_name', 'is_system', 'code'], [
    ['موردين', 'suppliers', 1, 0],
    ['عملاء', 'customers', 1, 0],
    ['صناديق', 'funds', 1, 0],
    ['مخازن', 'inventorys', 1, 0],
    ['رصيد افتتاحي', 'open balance', 1, 0],
    ['موظفين', null, 1, 0],
  ]);

  const expensesId = await tx.insert(
    'INSERT INTO account_type (arabic_name, english_name, is_system, code) VALUES (?, ?, 1, ?)',
    [EXPENSES.arabicName, EXPENSES.englishName, EXPENSES.code],
  );
  if (expensesId > 0) {
    await insertAccount(tx, 'خسائر فروق أسعار المخزون', 'stock price differnces losses', expensesId, 11);
    await insertAccount(tx, 'تكلفة البضاعة المباعة', null, expensesId, 1112);
  }
  await insertAccount(tx, 'مصاريف تشغيلية', null, expensesId, 8);

  const revenuesId = await tx.insert(
    'INSERT INTO account_type (arabic_name, english_name, is_system, code) VALUES (?, ?, 1, ?)',
    [REVENUES.arabicName, REVENUES.englishName, REVENUES.code],
  );
  await insertAccount(tx, 'مبيعات', 'selas', revenuesId, 101);
  await insertAccount(tx, 'مردود مبيعات', 'sales return', revenuesId, 102);

  await insertRows(tx, 'transaction_type', ['arabic_name', 'english_name', 'is_system'], [
    ['فاتورة شراء', 'Purchase invoice', 1],
    ['فاتورة بيع', 'Sales invoice', 1],
    ['مردود مشتريات', 'Purchase return', 1],
    ['مردود مبيعات', 'Sales return', 1],
    ['سند قبض', 'Receipt', 1],
    ['سند صرف', 'Payment voucher', 1],
    ['قيد بسيط', 'Simple entry', 1],
    ['رصيد افتتاحي', 'open balance', 1],
    ['سداد شراء ', 'purchase payment', 1],
    ['سداد بيع', 'sale payment', 1],
    ['سداد مردود شراء', 'purchase return payment', 1],
    ['سداد مردود بيع', 'sale return payment', 1],
  ]);

  const lookupColumns = ['arabic_name', 'english_name', 'is_system'];
  await insertRows(tx, 'currency', lookupColumns, [['محلي', 'local', 1]]);
  await insertRows(tx, 'categories', lookupColumns, [['المجموعه الافتراضية', 'default category', 1]]);
  await insertRows(tx, 'units', lookupColumns, [
    ['الوحدة الافتراضية', 'default unit', 1],
    ['حبة', 'piece', 0],
    ['كرتون', 'cartoon', 0],
    ['درزن', 'a dozen', 0],
  ]);

  // The main store's id is explicit; the accounts after it take the next ids.
  await insertAccount(tx, 'المخزن الرئيسي', 'Main inventory', STORES_TYPE, 0, 124010001);
  await insertAccount(tx, 'الصندوق الرئيسي', 'Main Fund', CASH_BOXES_TYPE, 0);
  await insertAccount(tx, 'رصيد المخزون الافتتاحي', 'open balance inventory', OPENING_BALANCE_TYPE, 0);
  await insertAccount(tx, 'مورد عام', null, SUPPLIERS_TYPE, 0);
  await insertAccount(tx, 'زبون عام', null, CUSTOMERS_TYPE, 0);
  await insertAccount(tx, 'رأس المال الافتتاحي', null, OPENING_BALANCE_TYPE, 0);
  await insertAccount(tx, 'ارصدة الموردين الافتتاحية', null, OPENING_BALANCE_TYPE, 0);
  await insertAccount(tx, 'ارصدة العملاء الافتتاحية', null, OPENING_BALANCE_TYPE, 0);
  await insertAccount(tx, 'موظف 1', null, 6, 0);
}

// ---------------------------------------------------------------------------------------------
// Older files

async function upgrade(tx: Transaction, oldVersion: number, columnExists: ColumnExists): Promise<void> {
  const addColumns = async (version: number) => {
    for (const c of COLUMNS_ADDED_IN.filter((a) => a.version === version)) {
      await addColumnIfMissing(tx, columnExists, c.table, c.column, c.declaration);
    }
  };
  if (oldVersion < 2) {
    await tx.exec(CREATE_CUSTOMER_USAGE);
    await addColumns(2);
  }
  if (oldVersion < 3) {
    await tx.exec(CREATE_PROFIT_LOSS);
  }
  if (oldVersion < 4) {
    await tx.exec(CREATE_PRODUCT_COUST);
    await addColumns(4);
    await ensureExpensesType(tx);
  }
  if (oldVersion < 5) {
    // A file can reach version 4 without an expenses type (e.g. it was deleted): create it as
    // the step above does instead of refusing the upgrade for ever.
    const expensesId = await ensureExpensesType(tx);
    await ensureAccount(tx, { name: 'تكلفة البضاعة المباعة', englashName: 'cost of goods sold', typeId: expensesId, code: 1112 });
    await renameIfFree(tx, expensesId, EXPENSES.arabicName, EXPENSES.englishName);
    const revenuesId = await ensureAccountType(tx, REVENUES);
    await ensureAccount(tx, { name: 'مبيعات', englashName: 'selas', typeId: revenuesId, code: 101 });
    await ensureAccount(tx, { name: 'مردود مبيعات', englashName: 'sales return', typeId: revenuesId, code: 102 });
    // Type 6 goes away, its accounts become expenses; unless type 6 is the very type kept above.
    if (expensesId !== 6 && revenuesId !== 6) {
      await tx.run('UPDATE accounts SET account_type_id = ? WHERE account_type_id = 6', [expensesId]);
      await tx.run('DELETE FROM account_type WHERE id = 6');
    }
  }
  if (oldVersion < 7) {
    await tx.exec(CREATE_SETTINGS_IF_MISSING);
  }
}

async function addColumnIfMissing(
  tx: Transaction,
  columnExists: ColumnExists,
  table: string,
  column: string,
  declaration: string,
): Promise<void> {
  if (!(await columnExists(tx, table, column))) {
    await tx.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  }
}

async function ensureExpensesType(tx: Transaction): Promise<number> {
  const id = await ensureAccountType(tx, EXPENSES);
  await ensureAccount(tx, {
    name: 'خسائر فروق أسعار المخزون',
    englashName: 'stock price differnces losses',
    typeId: id,
    code: 11,
  });
  return id;
}

async function firstId(tx: Transaction, sql: string, args: SqlValue[]): Promise<number | null> {
  const rows = await tx.query<{ id: number }>(sql, args);
  return rows.length > 0 ? Number(rows[0].id) : null;
}

/**
 * The account type with this code; else the one with its name, which gets the code; else a new
 * one. Existing rows keep their id, so the accounts that point at them stay attached (inserting
 * "or replace" would delete the old row and give the type a new id).
 */
async function ensureAccountType(
  tx: Transaction,
  type: { arabicName: string; englishName: string; code: number },
): Promise<number> {
  const byCode = await firstId(tx, 'SELECT id FROM account_type WHERE code = ? ORDER BY id LIMIT 1', [type.code]);
  if (byCode !== null) return byCode;
  const byName = await firstId(
    tx,
    'SELECT id FROM account_type WHERE arabic_name = ? OR english_name = ? ORDER BY arabic_name = ? DESC, id LIMIT 1',
    [type.arabicName, type.englishName, type.arabicName],
  );
  if (byName !== null) {
    await tx.run('UPDATE account_type SET code = ?, is_system = 1 WHERE id = ?', [type.code, byName]);
    return byName;
  }
  return tx.insert('INSERT INTO account_type (arabic_name, english_name, is_system, code) VALUES (?, ?, 1, ?)', [
    type.arabicName, type.englishName, type.code,
  ]);
}

/**
 * The special account with this code. Else an account of the same name that already is that
 * account in all but the code (the same account type, no code of its own) becomes it, keeping
 * its id, its ledger rows and its other columns. Any other account of the user's is never
 * changed (a customer named "مبيعات" stays a customer): the special account is added beside it,
 * under a numbered name when the name is taken, and without the English name when that is
 * taken. The app finds special accounts by their code, not by their name.
 */
async function ensureAccount(
  tx: Transaction,
  account: { name: string; englashName: string; typeId: number; code: number },
): Promise<number> {
  const byCode = await firstId(tx, 'SELECT id FROM accounts WHERE code = ? ORDER BY id LIMIT 1', [account.code]);
  if (byCode !== null) return byCode;
  const same = await firstId(
    tx,
    'SELECT id FROM accounts WHERE name = ? AND account_type_id = ? AND IFNULL(code, 0) = 0 ORDER BY id LIMIT 1',
    [account.name, account.typeId],
  );
  if (same !== null) {
    await tx.run(
      `UPDATE accounts SET code = ?,
         englash_name = CASE WHEN englash_name IS NULL
           AND NOT EXISTS (SELECT 1 FROM accounts other WHERE other.englash_name = ?) THEN ? ELSE englash_name END
       WHERE id = ?`,
      [account.code, account.englashName, account.englashName, same],
    );
    return same;
  }
  const name = await freeAccountName(tx, account.name);
  const englishTaken = await firstId(tx, 'SELECT id FROM accounts WHERE englash_name = ? LIMIT 1', [account.englashName]);
  return insertAccount(tx, name, englishTaken === null ? account.englashName : null, account.typeId, account.code);
}

/** `name` when no account holds it, else the first free of "name (2)", "name (3)", ... */
async function freeAccountName(tx: Transaction, name: string): Promise<string> {
  for (let n = 1; ; n++) {
    const candidate = n === 1 ? name : `${name} (${n})`;
    if ((await firstId(tx, 'SELECT id FROM accounts WHERE name = ? LIMIT 1', [candidate])) === null) return candidate;
  }
}

/** Gives the expenses type its standard names where no other type already holds them. */
async function renameIfFree(tx: Transaction, id: number, arabicName: string, englishName: string): Promise<void> {
  await tx.run(
    'UPDATE account_type SET arabic_name = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM account_type o WHERE o.arabic_name = ? AND o.id <> ?)',
    [arabicName, id, arabicName, id],
  );
  await tx.run(
    'UPDATE account_type SET english_name = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM account_type o WHERE o.english_name = ? AND o.id <> ?)',
    [englishName, id, englishName, id],
  );
}

/**
 * The hooks run with enforcement off; before the new version is committed every reference that
 * resolved before the upgrade must still resolve, or the upgrade is refused and nothing of it is
 * kept. Rows that were broken already stay as they are (the reads treat a missing account like
 * an outer join does).
 */
async function assertNoNewBrokenReferences(tx: Transaction, before: readonly BrokenReference[]): Promise<void> {
  const key = (r: BrokenReference) => `${r.table}\u0000${r.rowid}\u0000${r.parent}\u0000${r.fkid}`;
  const known = new Set(before.map(key));
  const rows = (await brokenReferences(tx)).filter((r) => !known.has(key(r)));
  if (rows.length === 0) return;
  const tables = [...new Set(rows.map((r) => r.table))];
  throw new SchemaUpgradeError(
    `The books cannot be upgraded: the upgrade would leave broken references in ${describeBrokenReferences(rows)}`,
    tables,
  );
}
