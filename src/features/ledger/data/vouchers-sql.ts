import type { SqlValue } from '../../../core/database/driver';
import { amongIds, type DocumentTallies } from '../../../core/database/document-tallies';
import { afterCursor, cursorOf, type PageCursor } from '../../../core/database/page-cursors';
import { nextDay } from '../../../core/format/dates';
import { sqlDateText } from '../domain/voucher';
import { type DailyMovementQuery, type VoucherQuery } from '../domain/voucher-query';
import { STATUS_DELETED, STATUS_POSTED, STATUS_SUSPENDED, VOUCHER_TYPES } from '../../../core/database/books-vocabulary';
import { listPageSize } from '../../../core/database/list-page-size';

/**
 * The statements of the voucher lists and the daily movement. Each page is found in two steps:
 * first the ids of the page, then the rows of those ids with their names, so the names are
 * looked up for a hundred documents, not for every document the sort has to consider.
 *
 * - Ordered by date, filtered on type, status and dates only: one arm per (type, posting
 *   status) walks idx_transcations_type_status_date_id backwards and SQLite merges the arms, so
 *   the first page reads about a hundred index entries whatever the size of the books. The
 *   arms keep exactly the documents the joins keep: types of `transaction_type` only, and only
 *   documents whose currency exists.
 * - Filtered on the row (an account, a number): the documents are read in table order, or by
 *   the date range when there is one, and only the matches are sorted.
 * - Ordered by number: the type's documents through the type index, then sorted.
 * - One document by id: the plain statement.
 *
 * A page asked right after the one before it continues from that page's last row (`afterPage`):
 * its sort key becomes a condition of every arm or scan, so a page deep in the list reads about
 * a hundred index entries too. Any other page first finds the row just before it with the key
 * scan (`keyScanStatement`: the sort key and id alone, stepped over with OFFSET, from the index
 * alone where the list's filter allows), then continues from that row in the same way.
 */
export interface Statement {
  readonly sql: string;
  readonly args: SqlValue[];
}

const VOUCHER_COLUMNS = `SELECT transcations.id AS id, transcations.invoice_date AS vouchr_date,
  transcations.transction_type_id AS vouchr_type, transaction_type.arabic_name AS vouchr_type_arabic_name,
  transaction_type.english_name AS vouchr_type_english_name, transcations.beneficiary_id AS debit_id,
  transcations.invoice_number AS vouchr_number, IFNULL(debit_account.name, '') AS debit_name,
  transcations.funds_id AS credit_id, IFNULL(credit_account.name, '') AS credit_name,
  transcations.invoice_time AS vouchr_time, transcations.total_amount AS amount, transcations.notes AS notes,
  transcations.status AS status, transcations.currency_id AS currency_id, currency.arabic_name AS currency_arabic_name,
  currency.english_name AS currency_english_name`;

const DAILY_MOVEMENT_COLUMNS = `SELECT transcations.id AS id, transcations.beneficiary_id AS debit_number,
  IFNULL(debit_account.name, '') AS debit_name, transcations.invoice_number AS invoice_number,
  transcations.funds_id AS credit_number, IFNULL(credit_account.name, '') AS credit_account,
  transcations.invoice_date AS invoice_date, transcations.total_after_discount AS total_after_discount,
  transcations.transction_type_id AS transction_type_id, currency.arabic_name AS currency_arabic_name,
  currency.english_name AS currency_english_name, transaction_type.arabic_name AS transaction_type_arabic_name,
  transaction_type.english_name AS transaction_type_english_name`;

/**
 * Documents without their currency or type row are not listed. The account names are looked up
 * with outer joins: `funds_id` has no foreign key, so the credit account of a deleted voucher may
 * be gone, and that must not make the voucher unreadable.
 */
const JOINS = `JOIN currency ON transcations.currency_id = currency.id
  JOIN transaction_type ON transcations.transction_type_id = transaction_type.id
  LEFT JOIN accounts AS debit_account ON debit_account.id = transcations.beneficiary_id
  LEFT JOIN accounts AS credit_account ON credit_account.id = transcations.funds_id`;
const FROM = `FROM transcations\n  ${JOINS}`;

/** CROSS JOIN keeps `transcations` the outer loop: the documents drive, the look-ups follow. */
const INNER_FROM = `FROM transcations CROSS JOIN currency ON transcations.currency_id = currency.id
  CROSS JOIN transaction_type ON transcations.transction_type_id = transaction_type.id`;

const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The end of a date range (the day after its last day). */
const BEFORE_DAY = 'transcations.invoice_date < ?';

/** Which types a query may list: a fixed list, or every type (`null`). */
type TypeScope = readonly number[] | null;

/** The parts of a paged document query before it becomes a statement. */
export interface PagedQuery {
  /** Conditions on the document row, other than type and status. */
  readonly conditions: readonly string[];
  readonly args: readonly SqlValue[];
  readonly types: TypeScope;
  /** Status filter: list everything except deleted documents, only posted ones, or any. */
  readonly status: 'notDeleted' | 'posted' | 'any';
  readonly orderBy: 'date' | 'number';
  /** Some condition needs the document row itself (an account or a number), not just the index. */
  readonly rowFiltered: boolean;
  readonly offset: number;
}

/** The sort column of the query's order (the id follows it in every list). */
function sortColumnOf(p: PagedQuery): string {
  return p.orderBy === 'number' ? 'transcations.invoice_number' : 'transcations.invoice_date';
}

/**
 * The query for the rows after `cursor`, the last row of the page before: the same filter and
 * order, from the first row below the cursor. On a row-filtered date list the date index stays
 * out of the plan, as in `joinedPageStatement`'s scan.
 */
export function afterPage(p: PagedQuery, cursor: PageCursor): PagedQuery {
  const scan = p.orderBy === 'date' && p.rowFiltered;
  const c = afterCursor([`${scan ? '+' : ''}${sortColumnOf(p)}`, 'transcations.id'], cursor);
  // the cursor is a row of the list, so below it is below the range's end too: the range's end
  // stays out of the index bounds, or SQLite would start the walk there instead of at the cursor
  const conditions = p.orderBy === 'date' && !scan ? p.conditions.map((k) => (k === BEFORE_DAY ? `+${k}` : k)) : p.conditions;
  return { ...p, conditions: [...conditions, c.sql], args: [...p.args, ...c.args], offset: 0 };
}

/** The cursor of a row of a page: its sort key and id, as the page's columns name them. */
export function cursorOfRow(p: PagedQuery, columns: 'voucher' | 'dailyMovement', row: Record<string, unknown> | undefined): PageCursor | null {
  const key = p.orderBy === 'number' ? (columns === 'voucher' ? 'vouchr_number' : 'invoice_number') : columns === 'voucher' ? 'vouchr_date' : 'invoice_date';
  return cursorOf(row, [key, 'id']);
}

/**
 * The filter of a voucher list. Every filter given applies; without a type the list holds the
 * three voucher kinds whatever the other filters (a list of vouchers never shows an invoice),
 * except an opening by id (any document, deleted ones included). The order is by number for a
 * type alone or a type with an account and a full date range, by date otherwise.
 */
export function voucherListQuery(q: VoucherQuery): PagedQuery {
  const { account, from, id, number, to, type } = q;
  const conditions: string[] = [];
  const args: SqlValue[] = [];
  if (given(account)) {
    conditions.push('(transcations.beneficiary_id = ? OR transcations.funds_id = ?)');
    args.push(account, account);
  }
  if (given(number)) {
    conditions.push('transcations.invoice_number = ?');
    args.push(number);
  }
  if (given(from)) {
    conditions.push('transcations.invoice_date >= ?');
    args.push(sqlDateText(from));
  }
  if (given(to)) {
    conditions.push(BEFORE_DAY);
    args.push(nextDay(sqlDateText(to)));
  }
  if (given(id)) {
    conditions.push('transcations.id = ?');
    args.push(id);
  }

  let types: TypeScope;
  if (given(type)) types = [type];
  else if (given(id)) types = null;
  else types = VOUCHER_TYPES;

  const byNumber =
    given(type) && (given(account) ? given(from) && given(to) : !given(number));

  return {
    conditions,
    args,
    types,
    status: given(id) ? 'any' : 'notDeleted',
    orderBy: byNumber ? 'number' : 'date',
    rowFiltered: given(account) || given(number),
    offset: q.offset ?? 0,
  };
}

/**
 * The daily movement: posted documents of every kind, from the start of the from day to the end
 * of the to day; without dates, from today on.
 */
export function dailyMovementQuery(q: DailyMovementQuery, today: Date): PagedQuery {
  const conditions: string[] = [];
  const args: SqlValue[] = [];
  if (!given(q.from) && !given(q.to)) {
    conditions.push('transcations.invoice_date >= ?');
    args.push(sqlDateText(today));
  } else {
    if (given(q.from)) {
      conditions.push('transcations.invoice_date >= ?');
      args.push(sqlDateText(q.from));
    }
    if (given(q.to)) {
      conditions.push(BEFORE_DAY);
      args.push(nextDay(sqlDateText(q.to)));
    }
  }
  return { conditions, args, types: null, status: 'posted', orderBy: 'date', rowFiltered: false, offset: q.offset ?? 0 };
}

/** `unindexed` keeps the type index out of the plan (a unary "+" changes no value). */
function typeAndStatus(p: PagedQuery, unindexed = false): { conditions: string[]; args: SqlValue[] } {
  const conditions: string[] = [];
  const args: SqlValue[] = [];
  const column = `${unindexed ? '+' : ''}transcations.transction_type_id`;
  if (p.types !== null) {
    conditions.push(p.types.length === 1 ? `${column} = ?` : `${column} IN (${p.types.map(() => '?').join(', ')})`);
    args.push(...p.types);
  }
  if (p.status === 'notDeleted') {
    conditions.push('transcations.status != ?');
    args.push(STATUS_DELETED);
  } else if (p.status === 'posted') {
    conditions.push('transcations.status = ?');
    args.push(STATUS_POSTED);
  }
  return { conditions, args };
}

function orderClause(p: PagedQuery, unindexed = false): string {
  return p.orderBy === 'number'
    ? 'ORDER BY transcations.invoice_number DESC, transcations.id DESC'
    : `ORDER BY ${unindexed ? '+' : ''}transcations.invoice_date DESC, transcations.id DESC`;
}

/** The plain statement: filter, order and page in one SELECT. */
export function plainStatement(p: PagedQuery, columns: 'voucher' | 'dailyMovement'): Statement {
  const ts = typeAndStatus(p);
  const where = [...ts.conditions, ...p.conditions];
  const select = columns === 'voucher' ? VOUCHER_COLUMNS : DAILY_MOVEMENT_COLUMNS;
  return {
    sql:
      `${select}\n${FROM}\n` +
      (where.length > 0 ? `WHERE ${where.join(' AND ')}\n` : '') +
      `${orderClause(p)}\nLIMIT ? OFFSET ?`,
    args: [...ts.args, ...p.args, listPageSize, p.offset],
  };
}

/**
 * The ids of one page through the joins, then their rows. `scan` is for a condition on the row
 * that matches few documents of a large scope (one account): the documents are read in table
 * order (or by the date range, when there is one) and only the matches are sorted, instead of
 * walking an index and fetching each row out of order.
 */
export function joinedPageStatement(
  p: PagedQuery,
  columns: 'voucher' | 'dailyMovement',
  { scan = false }: { scan?: boolean } = {},
): Statement {
  const ts = typeAndStatus(p, scan);
  const where = [...ts.conditions, ...p.conditions];
  const select = columns === 'voucher' ? VOUCHER_COLUMNS : DAILY_MOVEMENT_COLUMNS;
  const inner =
    `SELECT transcations.id AS id ${INNER_FROM}\n` +
    (where.length > 0 ? `WHERE ${where.join(' AND ')}\n` : '') +
    `${orderClause(p, scan)}\nLIMIT ? OFFSET ?`;
  return {
    // The page drives the outer query (CROSS JOIN), or SQLite may walk every document by date.
    sql: `${select}\nFROM (${inner}) AS page\nCROSS JOIN transcations ON transcations.id = page.id\n  ${JOINS}\n${orderClause(p)}`,
    args: [...ts.args, ...p.args, listPageSize, p.offset],
  };
}

/** Beyond this many arms the merge costs more than it saves; the plain statement is used. */
const MAX_ARMS = 64;

/**
 * The ids of one date-ordered page, merged from the index arms; null when the query does not
 * suit it. `knownTypes` are the ids of `transaction_type`, the join partner of every list.
 */
export function mergedIdsStatement(p: PagedQuery, knownTypes: readonly number[]): Statement | null {
  if (p.orderBy !== 'date' || p.status === 'any') return null;
  const known = new Set(knownTypes);
  const types = p.types === null ? knownTypes : p.types.filter((t) => known.has(t));
  const arms: string[] = [];
  const args: SqlValue[] = [];
  const rest = [...p.conditions, 'transcations.currency_id IN (SELECT id FROM currency)'].join(' AND ');
  const arm = (statusCondition: string, typeList: readonly number[], statusArgs: SqlValue[]) => {
    const typeCondition =
      typeList.length === 1
        ? 'transcations.transction_type_id = ?'
        : `transcations.transction_type_id IN (${typeList.map(() => '?').join(', ')})`;
    arms.push(
      'SELECT transcations.id AS id, transcations.invoice_date AS d FROM transcations ' +
        `WHERE ${typeCondition} AND ${statusCondition} AND ${rest}`,
    );
    args.push(...typeList, ...statusArgs, ...p.args);
  };
  if (types.length === 0) {
    // No listed type exists: nothing can match; keep one arm so the statement stays valid.
    arm('transcations.status = ?', [-1], [STATUS_POSTED]);
  }
  const statuses = p.status === 'posted' ? [STATUS_POSTED] : [STATUS_POSTED, STATUS_SUSPENDED];
  for (const t of types) for (const s of statuses) arm('transcations.status = ?', [t], [s]);
  if (p.status === 'notDeleted' && types.length > 0) {
    // Any other status than deleted: besides posted and suspended, values no writer uses today.
    arm('transcations.status > ?', types, [STATUS_DELETED]);
    arm('transcations.status < ?', types, [STATUS_POSTED]);
  }
  if (arms.length > MAX_ARMS) return null;
  return {
    sql: `${arms.join('\nUNION ALL\n')}\nORDER BY 2 DESC, 1 DESC\nLIMIT ? OFFSET ?`,
    args: [...args, listPageSize, p.offset],
  };
}

/**
 * The sort key and id of the row at `position` of the list (LIMIT 1 OFFSET position), under the
 * list's own filter and joins, as `k` and `id`; 'end' when the list is empty whatever the offset.
 * A list without a condition on the row is read from the index of its order alone
 * (idx_transcations_date_keys or idx_transcations_type_number_keys hold the date or number, the
 * id and every column the filter looks at), and the document tallies say which of its checks a
 * row can fail at all: by date the type is compared only while documents of other types exist, the
 * currency looked up only while documents of the listed types lack one. Any other list is read
 * from the ids of its joined page statement.
 */
export function keyScanStatement(p: PagedQuery, position: number, tallies: DocumentTallies): Statement | 'end' {
  if (!p.rowFiltered && p.status !== 'any') {
    const types = p.types === null ? tallies.knownTypes : p.types.filter((t) => tallies.knownTypes.includes(t));
    if (types.length === 0) return 'end';
    const ts = typeAndStatus({ ...p, types: null });
    // by number the type is the index's first column: always named, or the index's order is lost
    const typed = p.orderBy === 'number' || !tallies.onlyOf(types);
    const where = [
      ...(typed ? [amongIds('transcations.transction_type_id', types)] : []),
      ...ts.conditions,
      ...(tallies.sum(types, 'noCurrency') > 0 ? ['transcations.currency_id IN (SELECT id FROM currency)'] : []),
      ...p.conditions,
    ];
    const index = p.orderBy === 'date' ? 'idx_transcations_date_keys' : 'idx_transcations_type_number_keys';
    return {
      sql:
        `SELECT ${sortColumnOf(p)} AS k, transcations.id AS id FROM transcations INDEXED BY ${index}\n` +
        `WHERE ${where.length > 0 ? where.join(' AND ') : '1'}\n${orderClause(p)}\nLIMIT 1 OFFSET ?`,
      args: [...ts.args, ...p.args, position],
    };
  }
  const scan = p.orderBy === 'date' && p.rowFiltered;
  const ts = typeAndStatus(p, scan);
  const where = [...ts.conditions, ...p.conditions];
  return {
    sql:
      `SELECT ${sortColumnOf(p)} AS k, transcations.id AS id ${INNER_FROM}\n` +
      (where.length > 0 ? `WHERE ${where.join(' AND ')}\n` : '') +
      `${orderClause(p, scan)}\nLIMIT 1 OFFSET ?`,
    args: [...ts.args, ...p.args, position],
  };
}

/** The rows of the given page ids, in page order. */
export function rowsOfIdsStatement(ids: readonly number[], columns: 'voucher' | 'dailyMovement'): Statement {
  const select = columns === 'voucher' ? VOUCHER_COLUMNS : DAILY_MOVEMENT_COLUMNS;
  return {
    sql:
      `${select}\n${FROM}\nWHERE transcations.id IN (${ids.map(() => '?').join(', ')})\n` +
      'ORDER BY transcations.invoice_date DESC, transcations.id DESC',
    args: [...ids],
  };
}
