import type { SqlExecutor } from './connection';

/**
 * Indexes for the hot queries. They change no table and no stored value, so they are created
 * with IF NOT EXISTS on every open (new, upgraded and current files alike) and the schema
 * version stays 7; a file opened by an older build simply carries them along.
 */
export const INDEXES: ReadonlyArray<{ readonly name: string; readonly sql: string }> = [
  // A document's ledger rows (details, edit, delete and restore of vouchers and invoices).
  {
    name: 'idx_general_ledger_transaction_id',
    sql: 'CREATE INDEX IF NOT EXISTS idx_general_ledger_transaction_id ON general_ledger (transaction_id)',
  },
  // Balances and statements: per account and currency, by date, summing debit and credit
  // straight from the index without touching the table.
  {
    name: 'idx_general_ledger_balances',
    sql:
      'CREATE INDEX IF NOT EXISTS idx_general_ledger_balances ON general_ledger ' +
      '(account_number, currency_id, transaction_date, ledger_id, debit, credit)',
  },
  // Sums per currency and account (balances per type, the dashboard's type tiles, the account
  // balances), read from the index alone: narrow, so a whole currency is few pages.
  {
    name: 'idx_general_ledger_currency_account',
    sql:
      'CREATE INDEX IF NOT EXISTS idx_general_ledger_currency_account ON general_ledger ' +
      '(currency_id, account_number, is_losse, debit, credit)',
  },
  // The rows of one transaction type in a currency (the dashboard's purchases and their returns).
  {
    name: 'idx_general_ledger_type_currency',
    sql:
      'CREATE INDEX IF NOT EXISTS idx_general_ledger_type_currency ON general_ledger ' +
      '(transaction_type_id, currency_id, is_losse, credit, debit)',
  },
  // The accounts of one type.
  {
    name: 'idx_accounts_type',
    sql: 'CREATE INDEX IF NOT EXISTS idx_accounts_type ON accounts (account_type_id)',
  },
  // Document lists and numbering: by kind, posting status and date, then id and currency, so a
  // page of a merged list is read from the index alone in its final order (no sort, no row look-up).
  {
    name: 'idx_transcations_type_status_date_id',
    sql:
      'CREATE INDEX IF NOT EXISTS idx_transcations_type_status_date_id ON transcations ' +
      '(transction_type_id, status, invoice_date, id, currency_id)',
  },
  // One kind of document newest number first (the voucher and invoice lists of one type): read
  // in index order, deleted rows skipped on the way, no sort of the whole kind. The id and the
  // columns the lists filter and join on follow, so the row a page starts after is found from
  // the index alone, however deep the page.
  {
    name: 'idx_transcations_type_number_keys',
    sql:
      'CREATE INDEX IF NOT EXISTS idx_transcations_type_number_keys ON transcations ' +
      '(transction_type_id, invoice_number, id, status, currency_id, beneficiary_id, funds_id, user_fund)',
  },
  // The documents of one account, on either side (an OR over both columns uses both indexes).
  {
    name: 'idx_transcations_beneficiary',
    sql: 'CREATE INDEX IF NOT EXISTS idx_transcations_beneficiary ON transcations (beneficiary_id, invoice_date)',
  },
  {
    name: 'idx_transcations_funds',
    sql: 'CREATE INDEX IF NOT EXISTS idx_transcations_funds ON transcations (funds_id, invoice_date)',
  },
  // The stock of one item in one store.
  {
    name: 'idx_inventory_product_store',
    sql: 'CREATE INDEX IF NOT EXISTS idx_inventory_product_store ON inventory (product_id, inventory_id)',
  },
  // The stock list, largest quantity first: read in index order, no sort of the whole table.
  {
    name: 'idx_inventory_quantity',
    sql: 'CREATE INDEX IF NOT EXISTS idx_inventory_quantity ON inventory (quantity, product_id, inventory_id)',
  },
  // The stock of one store, largest quantity first.
  {
    name: 'idx_inventory_store_quantity',
    sql: 'CREATE INDEX IF NOT EXISTS idx_inventory_store_quantity ON inventory (inventory_id, quantity, product_id)',
  },
  // Items near expiry (the stock screen's filter), then their stock rows with the quantity
  // straight from the index.
  {
    name: 'idx_products_expiry',
    sql: 'CREATE INDEX IF NOT EXISTS idx_products_expiry ON products (has_expir_date, expir_date)',
  },
  {
    name: 'idx_inventory_product_quantity',
    sql: 'CREATE INDEX IF NOT EXISTS idx_inventory_product_quantity ON inventory (product_id, inventory_id, quantity)',
  },
  // The item movement: newest invoices first, their lines' stock movements, one item's movements
  // (the last also serves the stock recalculation of an item in a store). The documents by date
  // then id, with the columns the date-ordered lists filter and join on, so the row a deep page
  // starts after is found from the index alone.
  {
    name: 'idx_transcations_date_keys',
    sql:
      'CREATE INDEX IF NOT EXISTS idx_transcations_date_keys ON transcations ' +
      '(invoice_date, id, transction_type_id, status, currency_id, beneficiary_id, funds_id, user_fund)',
  },
  {
    name: 'idx_products_transaction_line',
    sql: 'CREATE INDEX IF NOT EXISTS idx_products_transaction_line ON products_transaction (itme_id)',
  },
  {
    name: 'idx_products_transaction_product_store',
    sql: 'CREATE INDEX IF NOT EXISTS idx_products_transaction_product_store ON products_transaction (product_id, inventory_id)',
  },
  // The lines of an invoice.
  {
    name: 'idx_invoice_details_invoice_id',
    sql: 'CREATE INDEX IF NOT EXISTS idx_invoice_details_invoice_id ON invoice_details (invoice_id)',
  },
  // An item's cost at a place in its history (its latest cost row by invoice up to there), and
  // the cost rows of one invoice.
  {
    name: 'idx_product_coust_product_transaction',
    sql: 'CREATE INDEX IF NOT EXISTS idx_product_coust_product_transaction ON product_coust (product_id, transaction_id)',
  },
  {
    name: 'idx_product_coust_transaction',
    sql: 'CREATE INDEX IF NOT EXISTS idx_product_coust_transaction ON product_coust (transaction_id)',
  },
  // The profit row of one invoice.
  {
    name: 'idx_profit_loss_transaction',
    sql: 'CREATE INDEX IF NOT EXISTS idx_profit_loss_transaction ON profit_loss (transaction_id)',
  },
  // The special accounts, found by their code.
  {
    name: 'idx_accounts_code',
    sql: 'CREATE INDEX IF NOT EXISTS idx_accounts_code ON accounts (code)',
  },
];

/** Indexes an earlier build created and a wider one above replaced. */
export const RETIRED_INDEXES: readonly string[] = ['idx_transcations_type_status_date', 'idx_product_coust_product', 'idx_transcations_type_number', 'idx_transcations_invoice_date'];

export async function createIndexes(db: SqlExecutor): Promise<void> {
  for (const name of RETIRED_INDEXES) await db.exec(`DROP INDEX IF EXISTS ${name}`);
  for (const index of INDEXES) await db.exec(index.sql);
}
