/**
 * The tables of version 7 as the stored format defines them, written out independently of the
 * schema code. Each column reads "name TYPE", then " NN" (NOT NULL), " =default", " PK".
 */
import type Database from 'better-sqlite3';

/**
 * Shared by the tables whose first four columns are the same. `transaction_type` spells its
 * columns out because its `english_name` is NOT NULL.
 */
const LOOKUP = ['id INTEGER PK', 'arabic_name TEXT NN', 'english_name TEXT', 'is_system INTEGER =0'];
/**
 * SQLite reports a declared type as it was written, so even the space after the comma counts in a
 * comparison.
 */
const D = 'DECIMAL(10, 2)';

/**
 * Each string must equal what `describeColumns` builds, with the marks in the order NN, default,
 * PK. Names are kept letter for letter as stored, odd spellings included; correcting one here
 * would make it differ from the books. The order of the entries matters as well, since the table
 * order is taken from it.
 */
export const EXPECTED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  currency: LOOKUP,
  units: LOOKUP,
  categories: LOOKUP,
  account_type: [...LOOKUP, 'code INTEGER =0'],
  transaction_type: ['id INTEGER PK', 'arabic_name TEXT NN', 'english_name TEXT NN', 'is_system INTEGER =0'],
  products: [
    'id INTEGER PK', 'name TEXT', `cost_price ${D} NN`, `selling_price ${D} NN`, 'currency_id INTEGER', 'unit_id INTEGER',
    'category_id INTEGER', 'bar_code INTEGER', 'has_expir_date INTEGER', 'expir_date DATE', 'add_date TIMESTAMP', 'notes TEXT',
  ],
  accounts: [
    'id INTEGER PK', 'name TEXT NN', 'englash_name TEXT', 'address TEXT', 'phone_number TEXT', 'email TEXT', 'notes TEXT',
    'account_type_id INTEGER NN', 'add_date TIMESTAMP =CURRENT_TIMESTAMP', 'code INTEGER =0',
  ],
  inventory: [
    'id INTEGER PK', 'product_id INTEGER', 'inventory_id INTEGER', 'quantity INTEGER', 'last_transition TIMESTAMP', 'expir_date DATE',
  ],
  transcations: [
    'id INTEGER PK', 'transction_type_id INTEGER', 'invoice_type INTEGER', 'invoice_number INTEGER', 'funds_id INTEGER',
    'cashed_funds INTEGER', 'beneficiary_id INTEGER', `total_amount ${D} NN`, `discount ${D} =0`, `total_after_discount ${D} NN`,
    'currency_id INTEGER', 'invoice_date TIMESTAMP NN', 'invoice_time TIME NN', 'notes TEXT', 'status INTEGER =0', 'user_fund INTEGER',
  ],
  general_ledger: [
    'ledger_id INTEGER PK', 'account_number INTEGER NN', 'transaction_id INTEGER NN', 'transaction_type_id INTEGER NN',
    `credit ${D} =0`, `debit ${D} =0`, 'currency_id INTEGER', `balance ${D} NN`, 'transaction_date TIMESTAMP NN', 'notes TEXT',
    'is_losse INTEGER =0',
  ],
  invoice_details: [
    'item_id INTEGER PK', 'invoice_id INTEGER NN', 'product_id INTEGER', 'quantity INTEGER NN', `unit_price ${D} NN`, `total ${D} NN`,
    `discount ${D} =0`, `total_after_discount ${D} NN`, 'currency_id INTEGER', 'notes TEXT', 'status INTEGER =0', 'expirtr_date DATE',
  ],
  products_transaction: [
    'id INTEGER PK', 'inventory_id INTEGER', 'product_id INTEGER', 'itme_id INTEGER', 'issued INTEGER', 'income INTEGER',
  ],
  customer_usage: [
    'customer_id INTEGER PK', 'operations_count INTEGER =0', 'total_amount REAL =0', 'last_operation_type INTEGER',
    'last_operation_at TEXT', 'is_pinned INTEGER =0',
  ],
  profit_loss: [
    'id INTEGER PK', 'transaction_id TEXT NN', 'invoice_number TEXT', 'transaction_type TEXT NN', 'up REAL NN =0', 'down REAL NN =0',
    'transaction_date DATETIME NN', 'transaction_year INTEGER NN', 'transaction_month INTEGER NN', 'transaction_week INTEGER NN',
    'transaction_day DATE NN', 'currency_id INTEGER', 'created_at DATETIME =CURRENT_TIMESTAMP',
  ],
  product_coust: [
    'id INTEGER PK', 'product_id INTEGER', 'old_coust REAL NN =0', 'new_coust REAL NN =0', 'transaction_id INTEGER NN',
    'created_at DATETIME =CURRENT_TIMESTAMP', 'updated_at DATETIME =CURRENT_TIMESTAMP',
  ],
  settings: ['id INTEGER PK', 'created_at DATETIME =CURRENT_TIMESTAMP', 'updated_at DATETIME', 'key TEXT NN', 'value TEXT'],
};

/**
 * Object keys that are not integers keep the order they were written in, so moving a table above
 * changes this list. Its counterpart is `userTables`, which lists by rowid.
 */
export const EXPECTED_TABLE_ORDER = Object.keys(EXPECTED_COLUMNS);

/** UNIQUE columns, as "table.column". */
export const EXPECTED_UNIQUE = [
  'currency.arabic_name', 'currency.english_name', 'units.arabic_name', 'units.english_name',
  'categories.arabic_name', 'categories.english_name', 'account_type.arabic_name', 'account_type.english_name',
  'products.name', 'accounts.name', 'accounts.englash_name', 'settings.key',
];

/** Foreign keys as "table.column -> parent.column on_delete/on_update". */
const RC = 'RESTRICT/CASCADE';
/**
 * The action on delete comes before the one on update. RESTRICT refuses to delete a parent still
 * in use, while CASCADE on update carries a changed id to its children. The one key that cascades
 * on delete is `itme_id`: removing an invoice line removes its `products_transaction` rows. The
 * list follows the tables and is not sorted, whereas `describeForeignKeys` returns sorted text, so
 * sort a copy before comparing the two.
 */
export const EXPECTED_FOREIGN_KEYS = [
  `products.currency_id -> currency.id ${RC}`,
  `products.unit_id -> units.id ${RC}`,
  `products.category_id -> categories.id ${RC}`,
  `accounts.account_type_id -> account_type.id ${RC}`,
  `inventory.inventory_id -> accounts.id ${RC}`,
  `inventory.product_id -> products.id ${RC}`,
  `transcations.beneficiary_id -> accounts.id ${RC}`,
  `transcations.user_fund -> accounts.id ${RC}`,
  `transcations.cashed_funds -> accounts.id ${RC}`,
  `transcations.currency_id -> currency.id ${RC}`,
  `transcations.transction_type_id -> transaction_type.id ${RC}`,
  `general_ledger.account_number -> accounts.id ${RC}`,
  `general_ledger.transaction_type_id -> transaction_type.id ${RC}`,
  `general_ledger.currency_id -> currency.id ${RC}`,
  `general_ledger.transaction_id -> transcations.id ${RC}`,
  `invoice_details.product_id -> products.id ${RC}`,
  `invoice_details.invoice_id -> transcations.id ${RC}`,
  `invoice_details.currency_id -> currency.id ${RC}`,
  `products_transaction.product_id -> products.id ${RC}`,
  `products_transaction.inventory_id -> accounts.id ${RC}`,
  'products_transaction.itme_id -> invoice_details.item_id CASCADE/CASCADE',
  `product_coust.transaction_id -> transcations.id ${RC}`,
  `product_coust.product_id -> products.id ${RC}`,
];

/**
 * The part of a `table_info` row that is used here. `dflt_value` is the default as SQL text, or
 * null if there is none; `pk` is the column's place in the primary key counted from 1, or 0
 * outside it.
 */
type Col = { name: string; type: string; notnull: number; dflt_value: string | null; pk: number };

/**
 * Turns each column into the notation of EXPECTED_COLUMNS, in table order. A row with name
 * 'is_system', type 'INTEGER', notnull 0, dflt_value '0' and pk 0 becomes "is_system INTEGER =0".
 * The default is compared with null because a default is text that may be short or empty and must
 * still show. A table that does not exist gives an empty list, not an error.
 */
export function describeColumns(db: Database.Database, table: string): string[] {
  return (db.pragma(`table_info(${table})`) as Col[]).map(
    (c) =>
      `${c.name} ${c.type}${c.notnull ? ' NN' : ''}${c.dflt_value !== null ? ` =${c.dflt_value}` : ''}${c.pk ? ' PK' : ''}`,
  );
}

/**
 * Leaves out SQLite's internal tables, such as `sqlite_sequence`. Ordering by rowid follows the
 * entries of the schema table instead of the alphabet, which lets the result be held against
 * EXPECTED_TABLE_ORDER.
 */
export function userTables(db: Database.Database): string[] {
  return (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid").all() as {
      name: string;
    }[]
  ).map((r) => r.name);
}

/**
 * Finds the UNIQUE constraints through the indexes SQLite creates for them and names each as
 * "table.column". A constraint over two columns a and b of table t would read "t.a+b", so it
 * cannot pass for two single ones. The result is sorted, since the order of indexes carries no
 * meaning; EXPECTED_UNIQUE is not, and needs sorting before a comparison.
 */
export function describeUnique(db: Database.Database): string[] {
  const out: string[] = [];
  for (const table of userTables(db)) {
    const indexes = db.pragma(`index_list(${table})`) as { name: string; unique: number; origin: string }[];
    // Origin 'u' marks an index made by a UNIQUE constraint; 'pk' belongs to a primary key and 'c'
    // to a CREATE INDEX statement, even a unique one.
    for (const ix of indexes.filter((i) => i.unique && i.origin === 'u')) {
      const cols = db.pragma(`index_info(${ix.name})`) as { name: string }[];
      out.push(`${table}.${cols.map((c) => c.name).join('+')}`);
    }
  }
  return out.sort();
}

/**
 * Writes each foreign key in the form of EXPECTED_FOREIGN_KEYS, for example "products.unit_id ->
 * units.id RESTRICT/CASCADE". SQLite returns one row per column, so a key over two columns would
 * give two entries.
 */
export function describeForeignKeys(db: Database.Database): string[] {
  const out: string[] = [];
  for (const table of userTables(db)) {
    const fks = db.pragma(`foreign_key_list(${table})`) as {
      table: string; from: string; to: string; on_update: string; on_delete: string;
    }[];
    for (const fk of fks) out.push(`${table}.${fk.from} -> ${fk.table}.${fk.to} ${fk.on_delete}/${fk.on_update}`);
  }
  return out.sort();
}
