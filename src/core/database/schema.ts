/**
 * The tables of the books at schema version 7, in creation order.
 *
 * Table and column names are part of the stored format (and of the accounting server's JSON):
 * they are used letter for letter, odd spellings included (`transcations`, `englash_name`,
 * `expirtr_date`, `itme_id`, `product_coust`, ...). Declared types are kept exactly as written
 * here, because `PRAGMA table_info` reports them back to whoever inspects the file.
 *
 * Every foreign key is ON DELETE RESTRICT ON UPDATE CASCADE (a referenced row cannot be deleted,
 * SQLite reports extended code 1811), except `products_transaction.itme_id`, which cascades so
 * that deleting an invoice line deletes its stock movement.
 */

const FK = 'ON DELETE RESTRICT ON UPDATE CASCADE';

/** `currency`, `units` and `categories` share the same four columns. */
function lookupTable(name: string): string {
  // SQLite takes no bound parameter for a table name, so `name` goes into the text as it is: pass
  // only fixed names. `lookupTable('units')` gives "CREATE TABLE IF NOT EXISTS units (...)". On a
  // file that already has the table the statement does nothing, so a column added here reaches new
  // files only. Many rows may leave `english_name` NULL, since UNIQUE does not count NULLs as
  // equal.
  return `CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  arabic_name TEXT UNIQUE NOT NULL,
  english_name TEXT UNIQUE,
  is_system INTEGER DEFAULT 0
)`;
}

/**
 * Comes before `products`, `transcations`, `general_ledger` and `invoice_details`, whose
 * `currency_id` points here.
 */
export const CREATE_CURRENCY = lookupTable('currency');
/**
 * Among these tables only `products.unit_id` points here; a unit still used by a product cannot be
 * deleted.
 */
export const CREATE_UNITS = lookupTable('units');
export const CREATE_CATEGORIES = lookupTable('categories');

/**
 * Written out rather than built by `lookupTable` because of the extra `code`, which is not unique:
 * rows that leave it out all get 0.
 */
export const CREATE_ACCOUNT_TYPE = `CREATE TABLE IF NOT EXISTS account_type (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  arabic_name TEXT UNIQUE NOT NULL,
  english_name TEXT UNIQUE,
  is_system INTEGER DEFAULT 0,
  code INTEGER DEFAULT 0
)`;

/**
 * Unlike the lookup tables, both names are required and neither is unique, so two types may carry
 * the same name and only `id` tells them apart.
 */
export const CREATE_TRANSACTION_TYPE = `CREATE TABLE IF NOT EXISTS transaction_type (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  arabic_name TEXT NOT NULL,
  english_name TEXT NOT NULL,
  is_system INTEGER DEFAULT 0
)`;

/**
 * SQLite does not enforce DECIMAL(10, 2): a price of 12.345 is stored as 12.345, so rounding
 * belongs to whoever writes the row. The three references may be NULL, and a NULL reference is not
 * checked.
 */
export const CREATE_PRODUCTS = `CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT UNIQUE,
  cost_price DECIMAL(10, 2) NOT NULL,
  selling_price DECIMAL(10, 2) NOT NULL,
  currency_id INTEGER,
  unit_id INTEGER,
  category_id INTEGER,
  bar_code INTEGER,
  has_expir_date INTEGER,
  expir_date DATE,
  add_date TIMESTAMP,
  notes TEXT,
  FOREIGN KEY (currency_id) REFERENCES currency(id) ${FK},
  FOREIGN KEY (unit_id) REFERENCES units(id) ${FK},
  FOREIGN KEY (category_id) REFERENCES categories(id) ${FK}
)`;

/**
 * One table serves several roles: the stores of `inventory`, the funds and beneficiaries of
 * `transcations` and the accounts of `general_ledger` are all rows here. The default of `add_date`
 * is UTC and applies only when an insert leaves the column out; an explicit NULL stays NULL.
 */
export const CREATE_ACCOUNTS = `CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  englash_name TEXT UNIQUE,
  address TEXT,
  phone_number TEXT,
  email TEXT,
  notes TEXT,
  account_type_id INTEGER NOT NULL,
  add_date TIMESTAMP DEFAULT CURRENT_TIMESTAMP,
  code INTEGER DEFAULT 0,
  FOREIGN KEY (account_type_id) REFERENCES account_type(id) ${FK}
)`;

/**
 * `inventory_id` names a row of `accounts`, not of this table. Taking 7 from a quantity of 5 would
 * give -2, and the CHECK fails that statement; a NULL quantity passes it. Nothing makes a product
 * and store pair unique, so a reader must expect several rows for one pair.
 */
export const CREATE_INVENTORY = `CREATE TABLE IF NOT EXISTS inventory (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER,
  inventory_id INTEGER,
  quantity INTEGER CHECK (quantity >= 0),
  last_transition TIMESTAMP,
  expir_date DATE,
  FOREIGN KEY (product_id) REFERENCES products(id) ${FK},
  FOREIGN KEY (inventory_id) REFERENCES accounts(id) ${FK}
)`;

/**
 * The table does not work out or compare the amounts: for a total of 100 and a discount of 10, the
 * writer has to supply 90 itself. `funds_id` has no foreign key, unlike `cashed_funds`,
 * `beneficiary_id` and `user_fund`.
 */
export const CREATE_TRANSCATIONS = `CREATE TABLE IF NOT EXISTS transcations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  transction_type_id INTEGER,
  invoice_type INTEGER,
  invoice_number INTEGER,
  funds_id INTEGER,
  cashed_funds INTEGER,
  beneficiary_id INTEGER,
  total_amount DECIMAL(10, 2) NOT NULL,
  discount DECIMAL(10, 2) DEFAULT 0,
  total_after_discount DECIMAL(10, 2) NOT NULL,
  currency_id INTEGER,
  invoice_date TIMESTAMP NOT NULL,
  invoice_time TIME NOT NULL,
  notes TEXT,
  status INTEGER DEFAULT 0,
  user_fund INTEGER,
  FOREIGN KEY (transction_type_id) REFERENCES transaction_type(id) ${FK},
  FOREIGN KEY (cashed_funds) REFERENCES accounts(id) ${FK},
  FOREIGN KEY (beneficiary_id) REFERENCES accounts(id) ${FK},
  FOREIGN KEY (currency_id) REFERENCES currency(id) ${FK},
  FOREIGN KEY (user_fund) REFERENCES accounts(id) ${FK}
)`;

/**
 * `credit` and `debit` fall back to 0, but `balance` has no default, so an insert without it
 * fails. Ledger rows must be deleted before the `transcations` row they name.
 */
export const CREATE_GENERAL_LEDGER = `CREATE TABLE IF NOT EXISTS general_ledger (
  ledger_id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_number INTEGER NOT NULL,
  transaction_id INTEGER NOT NULL,
  transaction_type_id INTEGER NOT NULL,
  credit DECIMAL(10, 2) DEFAULT 0,
  debit DECIMAL(10, 2) DEFAULT 0,
  currency_id INTEGER,
  balance DECIMAL(10, 2) NOT NULL,
  transaction_date TIMESTAMP NOT NULL,
  notes TEXT,
  is_losse INTEGER DEFAULT 0,
  FOREIGN KEY (account_number) REFERENCES accounts(id) ${FK},
  FOREIGN KEY (transaction_id) REFERENCES transcations(id) ${FK},
  FOREIGN KEY (transaction_type_id) REFERENCES transaction_type(id) ${FK},
  FOREIGN KEY (currency_id) REFERENCES currency(id) ${FK}
)`;

/**
 * The key is `item_id`, which `products_transaction.itme_id` points to. Deleting an invoice takes
 * two steps, its lines first and then its `transcations` row, because the reference restricts.
 */
export const CREATE_INVOICE_DETAILS = `CREATE TABLE IF NOT EXISTS invoice_details (
  item_id INTEGER PRIMARY KEY AUTOINCREMENT,
  invoice_id INTEGER NOT NULL,
  product_id INTEGER,
  quantity INTEGER NOT NULL,
  unit_price DECIMAL(10, 2) NOT NULL,
  total DECIMAL(10, 2) NOT NULL,
  discount DECIMAL(10, 2) DEFAULT 0,
  total_after_discount DECIMAL(10, 2) NOT NULL,
  currency_id INTEGER,
  notes TEXT,
  status INTEGER DEFAULT 0,
  expirtr_date DATE,
  FOREIGN KEY (invoice_id) REFERENCES transcations(id) ${FK},
  FOREIGN KEY (product_id) REFERENCES products(id) ${FK},
  FOREIGN KEY (currency_id) REFERENCES currency(id) ${FK}
)`;

export const CREATE_PRODUCTS_TRANSACTION = `CREATE TABLE IF NOT EXISTS products_transaction (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  inventory_id INTEGER,
  product_id INTEGER,
  itme_id INTEGER,
  issued INTEGER,
  income INTEGER,
  FOREIGN KEY (inventory_id) REFERENCES accounts(id) ${FK},
  FOREIGN KEY (product_id) REFERENCES products(id) ${FK},
  FOREIGN KEY (itme_id) REFERENCES invoice_details(item_id) ON DELETE CASCADE ON UPDATE CASCADE
)`;

/** Usage counters for ordering the pickers; no foreign keys (any account id is accepted). */
export const CREATE_CUSTOMER_USAGE = `CREATE TABLE IF NOT EXISTS customer_usage (
  customer_id INTEGER PRIMARY KEY,
  operations_count INTEGER DEFAULT 0,
  total_amount REAL DEFAULT 0,
  last_operation_type INTEGER,
  last_operation_at TEXT,
  is_pinned INTEGER DEFAULT 0
)`;

/**
 * `transaction_id` is TEXT without a foreign key, so a number 42 is stored as '42' and the row
 * stays when its transaction is deleted. Year, month, week and day are ordinary columns, not
 * generated ones: whoever changes `transaction_date` must rewrite them too.
 */
export const CREATE_PROFIT_LOSS = `CREATE TABLE IF NOT EXISTS profit_loss (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  transaction_id TEXT NOT NULL,
  invoice_number TEXT,
  transaction_type TEXT NOT NULL,
  up REAL NOT NULL DEFAULT 0,
  down REAL NOT NULL DEFAULT 0,
  transaction_date DATETIME NOT NULL,
  transaction_year INTEGER NOT NULL,
  transaction_month INTEGER NOT NULL,
  transaction_week INTEGER NOT NULL,
  transaction_day DATE NOT NULL,
  currency_id INTEGER,
  created_at DATETIME DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * A row here blocks deleting both its product and its transaction. The default of `updated_at` is
 * applied on insert only; a later UPDATE has to set it.
 */
export const CREATE_PRODUCT_COUST = `CREATE TABLE IF NOT EXISTS product_coust (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER,
  old_coust REAL NOT NULL DEFAULT 0,
  new_coust REAL NOT NULL DEFAULT 0,
  transaction_id INTEGER NOT NULL,
  created_at DATETIME DEFAULT CURRENT_TIMESTAMP,
  updated_at DATETIME DEFAULT CURRENT_TIMESTAMP,
  FOREIGN KEY (product_id) REFERENCES products(id) ${FK},
  FOREIGN KEY (transaction_id) REFERENCES transcations(id) ${FK}
)`;

/**
 * Starts at the table name so that both statements below share one column list and cannot drift
 * apart.
 */
const SETTINGS_BODY = `settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at DATETIME DEFAULT CURRENT_TIMESTAMP,
  updated_at DATETIME,
  key TEXT UNIQUE NOT NULL,
  value TEXT
)`;

/** A new file gets `settings` with plain CREATE TABLE (it cannot exist yet). */
export const CREATE_SETTINGS = `CREATE TABLE ${SETTINGS_BODY}`;
/** The upgrade adds `settings` only when it is missing. */
export const CREATE_SETTINGS_IF_MISSING = `CREATE TABLE IF NOT EXISTS ${SETTINGS_BODY}`;

/** The sixteen tables of version 7, in creation order. */
export const TABLES: ReadonlyArray<{ readonly name: string; readonly sql: string }> = [
  { name: 'currency', sql: CREATE_CURRENCY },
  { name: 'units', sql: CREATE_UNITS },
  { name: 'categories', sql: CREATE_CATEGORIES },
  { name: 'account_type', sql: CREATE_ACCOUNT_TYPE },
  { name: 'transaction_type', sql: CREATE_TRANSACTION_TYPE },
  { name: 'products', sql: CREATE_PRODUCTS },
  { name: 'accounts', sql: CREATE_ACCOUNTS },
  { name: 'inventory', sql: CREATE_INVENTORY },
  { name: 'transcations', sql: CREATE_TRANSCATIONS },
  { name: 'general_ledger', sql: CREATE_GENERAL_LEDGER },
  { name: 'invoice_details', sql: CREATE_INVOICE_DETAILS },
  { name: 'products_transaction', sql: CREATE_PRODUCTS_TRANSACTION },
  { name: 'customer_usage', sql: CREATE_CUSTOMER_USAGE },
  { name: 'profit_loss', sql: CREATE_PROFIT_LOSS },
  { name: 'product_coust', sql: CREATE_PRODUCT_COUST },
  { name: 'settings', sql: CREATE_SETTINGS },
];

/**
 * Keeps the order of `TABLES`, where a referenced table stands before those pointing to it.
 */
export const TABLE_NAMES: readonly string[] = TABLES.map((t) => t.name);
