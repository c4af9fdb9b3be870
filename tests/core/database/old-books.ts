/**
 * Books as older builds left them, written by hand with better-sqlite3 directly (not through
 * the app's schema code), so the upgrade is tested against the shapes found in the field.
 *
 * Version 1: no customer_usage / profit_loss / product_coust / settings, no is_system on the
 * look-up tables, no code on account_type and accounts, no is_losse on general_ledger.
 * Version 4: all of those except settings; expenses type (code 11) and its loss account exist.
 * Version 6: as 4 plus the revenues type and accounts 1112, 101, 102; type 6 gone.
 */
import Database from 'better-sqlite3';

const R = 'ON DELETE RESTRICT ON UPDATE CASCADE';

const V1_TABLES = `
CREATE TABLE currency (id INTEGER PRIMARY KEY AUTOINCREMENT, arabic_name TEXT UNIQUE NOT NULL, english_name TEXT UNIQUE);
CREATE TABLE units (id INTEGER PRIMARY KEY AUTOINCREMENT, arabic_name TEXT UNIQUE NOT NULL, english_name TEXT UNIQUE);
CREATE TABLE categories (id INTEGER PRIMARY KEY AUTOINCREMENT, arabic_name TEXT UNIQUE NOT NULL, english_name TEXT UNIQUE);
CREATE TABLE account_type (id INTEGER PRIMARY KEY AUTOINCREMENT, arabic_name TEXT UNIQUE NOT NULL, english_name TEXT UNIQUE);
CREATE TABLE transaction_type (id INTEGER PRIMARY KEY AUTOINCREMENT, arabic_name TEXT NOT NULL, english_name TEXT NOT NULL);
CREATE TABLE products (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, cost_price DECIMAL(10, 2) NOT NULL,
  selling_price DECIMAL(10, 2) NOT NULL, currency_id INTEGER REFERENCES currency(id) ${R},
  unit_id INTEGER REFERENCES units(id) ${R}, category_id INTEGER REFERENCES categories(id) ${R},
  bar_code INTEGER, has_expir_date INTEGER, expir_date DATE, add_date TIMESTAMP, notes TEXT);
CREATE TABLE accounts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, englash_name TEXT UNIQUE,
  address TEXT, phone_number TEXT, email TEXT, notes TEXT,
  account_type_id INTEGER NOT NULL REFERENCES account_type(id) ${R}, add_date TIMESTAMP DEFAULT CURRENT_TIMESTAMP);
CREATE TABLE inventory (id INTEGER PRIMARY KEY AUTOINCREMENT, product_id INTEGER REFERENCES products(id) ${R},
  inventory_id INTEGER REFERENCES accounts(id) ${R}, quantity INTEGER CHECK (quantity >= 0), last_transition TIMESTAMP, expir_date DATE);
CREATE TABLE transcations (id INTEGER PRIMARY KEY AUTOINCREMENT, transction_type_id INTEGER REFERENCES transaction_type(id) ${R},
  invoice_type INTEGER, invoice_number INTEGER, funds_id INTEGER, cashed_funds INTEGER REFERENCES accounts(id) ${R},
  beneficiary_id INTEGER REFERENCES accounts(id) ${R}, total_amount DECIMAL(10, 2) NOT NULL, discount DECIMAL(10, 2) DEFAULT 0,
  total_after_discount DECIMAL(10, 2) NOT NULL, currency_id INTEGER REFERENCES currency(id) ${R},
  invoice_date TIMESTAMP NOT NULL, invoice_time TIME NOT NULL, notes TEXT, status INTEGER DEFAULT 0,
  user_fund INTEGER REFERENCES accounts(id) ${R});
CREATE TABLE general_ledger (ledger_id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_number INTEGER NOT NULL REFERENCES accounts(id) ${R},
  transaction_id INTEGER NOT NULL REFERENCES transcations(id) ${R},
  transaction_type_id INTEGER NOT NULL REFERENCES transaction_type(id) ${R},
  credit DECIMAL(10, 2) DEFAULT 0, debit DECIMAL(10, 2) DEFAULT 0, currency_id INTEGER REFERENCES currency(id) ${R},
  balance DECIMAL(10, 2) NOT NULL, transaction_date TIMESTAMP NOT NULL, notes TEXT);
CREATE TABLE invoice_details (item_id INTEGER PRIMARY KEY AUTOINCREMENT, invoice_id INTEGER NOT NULL REFERENCES transcations(id) ${R},
  product_id INTEGER REFERENCES products(id) ${R}, quantity INTEGER NOT NULL, unit_price DECIMAL(10, 2) NOT NULL,
  total DECIMAL(10, 2) NOT NULL, discount DECIMAL(10, 2) DEFAULT 0, total_after_discount DECIMAL(10, 2) NOT NULL,
  currency_id INTEGER REFERENCES currency(id) ${R}, notes TEXT, status INTEGER DEFAULT 0, expirtr_date DATE);
CREATE TABLE products_transaction (id INTEGER PRIMARY KEY AUTOINCREMENT, inventory_id INTEGER REFERENCES accounts(id) ${R},
  product_id INTEGER REFERENCES products(id) ${R},
  itme_id INTEGER REFERENCES invoice_details(item_id) ON DELETE CASCADE ON UPDATE CASCADE, issued INTEGER, income INTEGER);
`;

/** What version 4 added to the version-1 shape (by hand, as its own upgrade did). */
const V4_ADDITIONS = `
CREATE TABLE customer_usage (customer_id INTEGER PRIMARY KEY, operations_count INTEGER DEFAULT 0, total_amount REAL DEFAULT 0,
  last_operation_type INTEGER, last_operation_at TEXT, is_pinned INTEGER DEFAULT 0);
ALTER TABLE transaction_type ADD COLUMN is_system INTEGER DEFAULT 0;
ALTER TABLE account_type ADD COLUMN is_system INTEGER DEFAULT 0;
ALTER TABLE categories ADD COLUMN is_system INTEGER DEFAULT 0;
ALTER TABLE units ADD COLUMN is_system INTEGER DEFAULT 0;
ALTER TABLE currency ADD COLUMN is_system INTEGER DEFAULT 0;
CREATE TABLE profit_loss (id INTEGER PRIMARY KEY AUTOINCREMENT, transaction_id TEXT NOT NULL, invoice_number TEXT,
  transaction_type TEXT NOT NULL, up REAL NOT NULL DEFAULT 0, down REAL NOT NULL DEFAULT 0, transaction_date DATETIME NOT NULL,
  transaction_year INTEGER NOT NULL, transaction_month INTEGER NOT NULL, transaction_week INTEGER NOT NULL,
  transaction_day DATE NOT NULL, currency_id INTEGER, created_at DATETIME DEFAULT CURRENT_TIMESTAMP);
CREATE TABLE product_coust (id INTEGER PRIMARY KEY AUTOINCREMENT, product_id INTEGER REFERENCES products(id) ${R},
  old_coust REAL NOT NULL DEFAULT 0, new_coust REAL NOT NULL DEFAULT 0,
  transaction_id INTEGER NOT NULL REFERENCES transcations(id) ${R},
  created_at DATETIME DEFAULT CURRENT_TIMESTAMP, updated_at DATETIME DEFAULT CURRENT_TIMESTAMP);
ALTER TABLE account_type ADD COLUMN code INTEGER DEFAULT 0;
ALTER TABLE accounts ADD COLUMN code INTEGER DEFAULT 0;
ALTER TABLE general_ledger ADD COLUMN is_losse INTEGER DEFAULT 0;
`;

/** Rows every old file here holds: types 1-6, a few accounts, one receipt with its two ledger rows. */
const COMMON_ROWS = `
INSERT INTO account_type (id, arabic_name, english_name) VALUES
  (1, 'موردين', 'suppliers'), (2, 'عملاء', 'customers'), (3, 'صناديق', 'funds'), (4, 'مخازن', 'inventorys'),
  (5, 'رصيد افتتاحي', 'open balance'), (6, 'موظفين', NULL);
INSERT INTO transaction_type (id, arabic_name, english_name) VALUES
  (1, 'فاتورة شراء', 'Purchase invoice'), (2, 'فاتورة بيع', 'Sales invoice'), (3, 'مردود مشتريات', 'Purchase return'),
  (4, 'مردود مبيعات', 'Sales return'), (5, 'سند قبض', 'Receipt'), (6, 'سند صرف', 'Payment voucher'),
  (7, 'قيد بسيط', 'Simple entry'), (8, 'رصيد افتتاحي', 'open balance');
INSERT INTO currency (id, arabic_name, english_name) VALUES (1, 'محلي', 'local');
INSERT INTO units (id, arabic_name, english_name) VALUES (1, 'الوحدة الافتراضية', 'default unit');
INSERT INTO categories (id, arabic_name, english_name) VALUES (1, 'المجموعه الافتراضية', 'default category');
INSERT INTO accounts (id, name, englash_name, account_type_id) VALUES
  (124010001, 'المخزن الرئيسي', 'Main inventory', 4),
  (124010002, 'الصندوق الرئيسي', 'Main Fund', 3),
  (124010020, 'زبون قديم', NULL, 2),
  (124010021, 'سائق', NULL, 6);
INSERT INTO transcations (id, transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount,
  total_after_discount, currency_id, invoice_date, invoice_time)
  VALUES (1, 5, 5, 1, 124010002, 124010020, 500, 500, 1, '2025-03-01 10:00:00.000', '10:00:00.000');
INSERT INTO general_ledger (account_number, transaction_id, transaction_type_id, debit, credit, currency_id, balance, transaction_date)
  VALUES (124010020, 1, 5, 500, 0, 1, 0, '2025-03-01 10:00:00.000'), (124010002, 1, 5, 0, 500, 1, 0, '2025-03-01 10:00:00.000');
`;

/**
 * An expenses type the user made before version 4 (no code yet), with two accounts that have
 * ledger rows: the loss account the upgrade looks for by name, and an electricity account.
 */
const V1_EXPENSES = `
INSERT INTO account_type (id, arabic_name, english_name) VALUES (7, 'مصروفات', 'Expenses');
INSERT INTO accounts (id, name, englash_name, account_type_id) VALUES
  (124010030, 'خسائر فروق أسعار المخزون', NULL, 7), (124010031, 'كهرباء', NULL, 7);
INSERT INTO transcations (id, transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount,
  total_after_discount, currency_id, invoice_date, invoice_time)
  VALUES (2, 7, 7, 1, 124010002, 124010031, 80, 80, 1, '2025-03-02 09:00:00.000', '09:00:00.000');
INSERT INTO general_ledger (account_number, transaction_id, transaction_type_id, debit, credit, currency_id, balance, transaction_date)
  VALUES (124010031, 2, 7, 80, 0, 1, 0, '2025-03-02 09:00:00.000'), (124010030, 2, 7, 0, 80, 1, 0, '2025-03-02 09:00:00.000');
`;

/** Version 4 as its own upgrade left it: expenses type with code 11 and its loss account. */
const V4_EXPENSES = `
INSERT INTO account_type (id, arabic_name, english_name, is_system, code) VALUES (7, 'مصروفات', 'Expenses', 1, 11);
INSERT INTO accounts (id, name, englash_name, account_type_id, code) VALUES
  (124010030, 'خسائر فروق أسعار المخزون', 'stock price differnces losses', 7, 11);
`;

/**
 * Accounts a user of version 4 made by hand under names the next upgrade also seeds, with
 * ledger rows: a cost-of-goods-sold account and a revenues type with a sales account.
 */
const V4_USER_NAMED = `
INSERT INTO account_type (id, arabic_name, english_name) VALUES (9, 'ايرادات', NULL);
INSERT INTO accounts (id, name, englash_name, account_type_id, phone_number) VALUES
  (124010040, 'تكلفة البضاعة المباعة', NULL, 1, NULL), (124010041, 'مبيعات', NULL, 9, '0770000000');
INSERT INTO transcations (id, transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount,
  total_after_discount, currency_id, invoice_date, invoice_time)
  VALUES (3, 7, 7, 2, 124010041, 124010040, 60, 60, 1, '2025-03-03 09:00:00.000', '09:00:00.000');
INSERT INTO general_ledger (account_number, transaction_id, transaction_type_id, debit, credit, currency_id, balance, transaction_date)
  VALUES (124010040, 3, 7, 60, 0, 1, 0, '2025-03-03 09:00:00.000'), (124010041, 3, 7, 0, 60, 1, 0, '2025-03-03 09:00:00.000');
`;

/** Version 6 as version 5's upgrade left it (type 6 gone, its account moved to expenses). */
const V6_ROWS = `
INSERT INTO account_type (id, arabic_name, english_name, is_system, code) VALUES (8, 'ايرادات', 'Revenues', 1, 10);
INSERT INTO accounts (id, name, englash_name, account_type_id, code) VALUES
  (124010031, 'تكلفة البضاعة المباعة', 'cost of goods sold', 7, 1112),
  (124010032, 'مبيعات', 'selas', 8, 101), (124010033, 'مردود مبيعات', 'sales return', 8, 102);
UPDATE accounts SET account_type_id = 7 WHERE account_type_id = 6;
DELETE FROM account_type WHERE id = 6;
`;

export type OldBooks = 'v1' | 'v1-with-is-system' | 'v4' | 'v4-without-expenses' | 'v4-user-named' | 'v6';

export interface OldBooksOptions {
  /** Extra SQL run last, with enforcement off (e.g. to plant a broken reference). */
  extra?: string;
}

export function writeOldBooks(path: string, kind: OldBooks, opts: OldBooksOptions = {}): void {
  const db = new Database(path);
  try {
    db.pragma('foreign_keys = OFF');
    db.exec(V1_TABLES);
    let version: number;
    switch (kind) {
      case 'v1':
        db.exec(COMMON_ROWS + V1_EXPENSES);
        version = 1;
        break;
      case 'v1-with-is-system':
        for (const t of ['transaction_type', 'account_type', 'categories', 'units', 'currency']) {
          db.exec(`ALTER TABLE ${t} ADD COLUMN is_system INTEGER DEFAULT 0`);
        }
        db.exec(COMMON_ROWS);
        version = 1;
        break;
      case 'v4':
        db.exec(V4_ADDITIONS + COMMON_ROWS + V4_EXPENSES);
        version = 4;
        break;
      case 'v4-without-expenses':
        db.exec(V4_ADDITIONS + COMMON_ROWS);
        version = 4;
        break;
      case 'v4-user-named':
        db.exec(V4_ADDITIONS + COMMON_ROWS + V4_EXPENSES + V4_USER_NAMED);
        version = 4;
        break;
      case 'v6':
        db.exec(V4_ADDITIONS + COMMON_ROWS + V4_EXPENSES + V6_ROWS);
        version = 6;
        break;
    }
    if (opts.extra) db.exec(opts.extra);
    db.pragma(`user_version = ${version}`);
  } finally {
    db.close();
  }
}

/** Reads or mends a file with a connection of its own, outside the app's manager. */
export function inspect<T>(path: string, fn: (db: Database.Database) => T): T {
  const db = new Database(path);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}
