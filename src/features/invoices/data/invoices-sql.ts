import { listPageSize } from '../../../core/database/list-page-size';
import type { SqlValue } from '../../../core/database/driver';
import { amongIds, type DocumentTallies } from '../../../core/database/document-tallies';
import { afterCursor, cursorOf, type PageCursor } from '../../../core/database/page-cursors';
import { formatDate, nextDay } from '../../../core/format/dates';
import type { InvoiceQuery } from '../domain/invoice-query';
import { STATUS_DELETED, VOUCHER_TYPES } from '../../../core/database/books-vocabulary';

/**
 * A header with its names. Inner joins: a header whose type, beneficiary, store, user fund or
 * currency row is missing is not listed.
 */
const INVOICE_COLUMNS = `SELECT transcations.id AS id, transcations.transction_type_id AS transction_type_id,
  transaction_type.arabic_name AS transction_arabic_name, transaction_type.english_name AS transction_english_name,
  transcations.invoice_type AS invoice_type, transcations.invoice_number AS invoice_number,
  transcations.funds_id AS funds_id, transcations.cashed_funds AS cashed_funds, fundAcc.name AS funds_name,
  transcations.beneficiary_id AS beneficiary_id, beAcc.name AS beneficiary_name,
  transcations.total_amount AS total_amount, transcations.discount AS discount,
  transcations.total_after_discount AS total_after_discount, currency.arabic_name AS currency_arabic_name,
  currency.english_name AS currency_english_name, transcations.invoice_date AS invoice_date,
  transcations.invoice_time AS invoice_time, transcations.notes AS notes, transcations.status AS status,
  transcations.user_fund AS user_fund, transcations.currency_id AS currency_id, accounts.name AS user_fund_name
FROM transcations
  JOIN transaction_type ON transaction_type.id = transcations.transction_type_id
  JOIN accounts AS beAcc ON beAcc.id = transcations.beneficiary_id
  JOIN accounts AS fundAcc ON fundAcc.id = transcations.funds_id
  JOIN accounts ON accounts.id = transcations.user_fund
  JOIN currency ON currency.id = transcations.currency_id`;

const NOT_DELETED = `transcations.status != ${STATUS_DELETED}`;
const NOT_VOUCHER = `transcations.transction_type_id NOT IN (${VOUCHER_TYPES.join(', ')})`;
const OF_TYPE = 'transcations.transction_type_id = ?';
const OF_ACCOUNT = 'transcations.beneficiary_id = ?';
const FROM_DAY = 'transcations.invoice_date >= ?';
const BEFORE_DAY = 'transcations.invoice_date < ?';
/** Ties (the same number in two types, the same date) are broken by the row id, so pages never overlap. */
const BY_NUMBER = 'ORDER BY transcations.invoice_number DESC, transcations.id DESC';
const BY_DATE = 'ORDER BY transcations.invoice_date DESC, transcations.id DESC';

/** The result column of an order's sort key (the id follows it). */
const SORT_KEY: Record<string, { column: string; result: string }> = {
  [BY_NUMBER]: { column: 'transcations.invoice_number', result: 'invoice_number' },
  [BY_DATE]: { column: 'transcations.invoice_date', result: 'invoice_date' },
};

const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The filter is the first case that matches; the date range keeps the whole last day. */
function filterOf(q: InvoiceQuery): { where: string[]; args: SqlValue[]; order: string } {
  const { account, from, to, id, invoiceNumber, type } = q;
  const range = (): SqlValue[] => {
    if (!given(from) || !given(to)) throw new TypeError('a date range needs its first and its last day');
    return [formatDate(from), nextDay(formatDate(to))];
  };
  if (given(account)) {
    if (given(from) && given(to)) {
      return given(type)
        ? { where: [OF_TYPE, OF_ACCOUNT, FROM_DAY, BEFORE_DAY, NOT_DELETED], args: [type, account, ...range()], order: BY_NUMBER }
        : { where: [NOT_VOUCHER, OF_ACCOUNT, FROM_DAY, BEFORE_DAY, NOT_DELETED], args: [account, ...range()], order: BY_NUMBER };
    }
    return given(type)
      ? { where: [OF_TYPE, OF_ACCOUNT, NOT_DELETED], args: [type, account], order: BY_NUMBER }
      : { where: [NOT_VOUCHER, NOT_DELETED, OF_ACCOUNT], args: [account], order: BY_NUMBER };
  }
  if (given(invoiceNumber)) {
    // Without a type the number matches nothing (`= NULL` is never true).
    return { where: [OF_TYPE, NOT_DELETED, 'transcations.invoice_number = ?'], args: [type ?? null, invoiceNumber], order: BY_NUMBER };
  }
  if (given(type) && given(from) && given(to)) {
    return { where: [OF_TYPE, FROM_DAY, BEFORE_DAY, NOT_DELETED], args: [type, ...range()], order: BY_NUMBER };
  }
  if (given(type)) return { where: [OF_TYPE, NOT_DELETED], args: [type], order: BY_NUMBER };
  if (given(from)) return { where: [FROM_DAY, BEFORE_DAY, NOT_DELETED], args: range(), order: BY_DATE };
  // Loading one invoice also finds a deleted one.
  if (given(id)) return { where: ['transcations.id = ?'], args: [id], order: BY_DATE };
  return { where: [NOT_DELETED], args: [], order: BY_DATE };
}

/**
 * One page of invoice headers for the filter. With `after`, the last row of the page before,
 * the page starts below it instead of stepping over `offset` rows: the same rows, read from the
 * index at any depth.
 */
export function invoiceListStatement(q: InvoiceQuery, after: PageCursor | null = null): { sql: string; args: SqlValue[] } {
  const f = filterOf(q);
  // below the cursor is below the range's end too: that end stays out of the index bounds, or
  // SQLite would start the walk of a list by date there instead of at the cursor
  const where = after && f.order === BY_DATE ? f.where.map((w) => (w === BEFORE_DAY ? `+${w}` : w)) : [...f.where];
  const args = [...f.args];
  if (after) {
    const c = afterCursor([SORT_KEY[f.order].column, 'transcations.id'], after);
    where.push(c.sql);
    args.push(...c.args);
  }
  return {
    sql: `${INVOICE_COLUMNS}\nWHERE ${where.join(' AND ')}\n${f.order}\nLIMIT ? OFFSET ?`,
    args: [...args, listPageSize, after ? 0 : (q.offset ?? 0)],
  };
}

/**
 * The sort key and id of the row at `position` of the invoice list (LIMIT 1 OFFSET position), as
 * `k` and `id`: the filter as the page has it, its joins as checks of the row that the document
 * tallies say a row of the listed types can fail at all (a type not in `transaction_type`, no
 * currency, an account not set), so that a list by date or of one type by number reads its index
 * alone. 'end' when no row can be listed; 'offset' when a document names an account that is not
 * there (the joins then need looking up, and the page is read with OFFSET).
 */
export function invoiceKeyScanStatement(q: InvoiceQuery, position: number, tallies: DocumentTallies): { sql: string; args: SqlValue[] } | 'end' | 'offset' {
  const f = filterOf(q);
  const known = tallies.knownTypes;
  const oneType = f.where.includes(OF_TYPE);
  const scope = oneType ? known.filter((t) => t === q.type) : f.where.includes(NOT_VOUCHER) ? known.filter((t) => !VOUCHER_TYPES.includes(t)) : known;
  if (scope.length === 0) return 'end';
  const where = [...f.where];
  if (!oneType && !tallies.onlyOf(scope)) where.push(amongIds('transcations.transction_type_id', scope));
  if (tallies.sum(scope, 'noCurrency') > 0) where.push('transcations.currency_id IN (SELECT id FROM currency)');
  if (tallies.missingAccounts > 0) return 'offset';
  if (tallies.sum(scope, 'unsetAccount') > 0) {
    where.push('transcations.beneficiary_id IS NOT NULL', 'transcations.funds_id IS NOT NULL', 'transcations.user_fund IS NOT NULL');
  }
  // without an account, the index of the list's order (the planner would rather sort a type index's rows)
  const index = given(q.account) ? '' : f.order === BY_DATE ? ' INDEXED BY idx_transcations_date_keys' : oneType ? ' INDEXED BY idx_transcations_type_number_keys' : '';
  return {
    sql: `SELECT ${SORT_KEY[f.order].column} AS k, transcations.id AS id FROM transcations${index}\nWHERE ${where.join(' AND ')}\n${f.order}\nLIMIT 1 OFFSET ?`,
    args: [...f.args, position],
  };
}

/** Where a row of an invoice page sits in its list's order. */
export function invoicePageCursor(q: InvoiceQuery, row: Record<string, unknown> | undefined): PageCursor | null {
  return cursorOf(row, [SORT_KEY[filterOf(q).order].result, 'id']);
}

/** The lines of one invoice in storage order, deleted invoices included. */
export const INVOICE_LINES = `SELECT invoice_details.item_id AS item_id, invoice_details.product_id AS product_id,
  products.name AS product_name, products.category_id AS category_id, units.english_name AS units_english_name,
  units.arabic_name AS units_arabic_name, invoice_details.quantity AS quantity, invoice_details.discount AS discount,
  invoice_details.unit_price AS unit_price, invoice_details.total AS total, invoice_details.expirtr_date AS expirtr_date,
  invoice_details.total_after_discount AS total_after_discount, invoice_details.currency_id AS currency_id,
  currency.arabic_name AS currency_arabic_name, currency.english_name AS currency_english_name,
  invoice_details.notes AS notes, invoice_details.status AS status
FROM invoice_details
  JOIN products ON invoice_details.product_id = products.id
  JOIN units ON products.unit_id = units.id
  JOIN currency ON invoice_details.currency_id = currency.id
WHERE invoice_details.invoice_id = ?
ORDER BY invoice_details.item_id`;
