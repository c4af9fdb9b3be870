import type { SqlExecutor } from './connection';
import type { SqlValue } from './driver';
import { cursorOf, type KeyScan } from './page-cursors';
import { BOOKS_AS_SEEN, BOOKS_NOW, keptFiguresInPlace, type KeptFigures } from './kept-figures';

/**
 * Per document type, what the document lists need to know to find where a deep page starts
 * from an index alone, without checking their joins row by row: how many documents of the type
 * there are, how many lack a currency the currency table holds (every list joins it), how many
 * have one of the accounts the invoice lists join (beneficiary, store, user fund) not set, and
 * how many name such an account that the accounts table does not hold. Kept by each
 * connection (see kept-figures: TEMP triggers follow this connection's writes; the tallies are
 * trusted only while the books are as they last saw them). A type no row has is not listed.
 * A document may count as both without an account set and naming one that is missing.
 */
const missing = (column: string, table: 'accounts' | 'currency') =>
  `(${column} IS NOT NULL AND NOT EXISTS (SELECT 1 FROM main.${table} WHERE ${table}.id = ${column}))`;
const ACCOUNT_COLUMNS = ['beneficiary_id', 'funds_id', 'user_fund'];
const flag = (condition: string) => `(CASE WHEN ${condition} THEN 1 ELSE 0 END)`;

/** What one document row `r` (NEW, OLD, or a table alias) adds to its type's tallies. */
function contributions(r: string): { noCurrency: string; unsetAccount: string; missingAccount: string } {
  return {
    noCurrency: flag(`${r}.currency_id IS NULL OR ${missing(`${r}.currency_id`, 'currency')}`),
    unsetAccount: flag(ACCOUNT_COLUMNS.map((c) => `${r}.${c} IS NULL`).join(' OR ')),
    missingAccount: flag(ACCOUNT_COLUMNS.map((c) => missing(`${r}.${c}`, 'accounts')).join(' OR ')),
  };
}

const TABLE =
  'CREATE TEMP TABLE IF NOT EXISTS document_tallies (type INTEGER, n INTEGER NOT NULL, no_currency INTEGER NOT NULL, ' +
  'unset_account INTEGER NOT NULL, missing_account INTEGER NOT NULL)';
/** One row while the tallies are complete; it says which books they were counted from. */
const SEEN_TABLE = 'CREATE TEMP TABLE IF NOT EXISTS document_tallies_seen (data_version INTEGER NOT NULL, schema_version INTEGER NOT NULL)';

const FORGET = ['DELETE FROM temp.document_tallies', 'DELETE FROM temp.document_tallies_seen'];
const forgetting = `${FORGET.join('; ')};`;

/** The statements that count the row `r` (NEW or OLD) in (`sign` 1) or out of (-1) its type's tallies. */
function follow(r: 'NEW' | 'OLD', sign: 1 | -1): string {
  const c = contributions(r);
  const type = `${r}.transction_type_id`;
  const made =
    sign === 1
      ? 'INSERT INTO temp.document_tallies (type, n, no_currency, unset_account, missing_account) ' +
        `SELECT ${type}, 0, 0, 0, 0 WHERE EXISTS (SELECT 1 FROM temp.document_tallies_seen) ` +
        `AND NOT EXISTS (SELECT 1 FROM temp.document_tallies WHERE type IS ${type}); `
      : '';
  return (
    made +
    `UPDATE temp.document_tallies SET n = n + ${sign}, no_currency = no_currency + ${sign} * ${c.noCurrency}, ` +
    `unset_account = unset_account + ${sign} * ${c.unsetAccount}, missing_account = missing_account + ${sign} * ${c.missingAccount} ` +
    `WHERE type IS ${type};`
  );
}

const TRIGGERS = [
  `CREATE TEMP TRIGGER IF NOT EXISTS document_tallies_added AFTER INSERT ON main.transcations BEGIN ${follow('NEW', 1)} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS document_tallies_removed AFTER DELETE ON main.transcations BEGIN ${follow('OLD', -1)} END`,
  'CREATE TEMP TRIGGER IF NOT EXISTS document_tallies_changed AFTER UPDATE OF transction_type_id, currency_id, ' +
    `beneficiary_id, funds_id, user_fund ON main.transcations BEGIN ${follow('OLD', -1)} ${follow('NEW', 1)} END`,
  // an account or currency gone or renumbered may be one that documents name; one added may be one they named
  `CREATE TEMP TRIGGER IF NOT EXISTS document_tallies_account_deleted AFTER DELETE ON main.accounts BEGIN ${forgetting} END`,
  'CREATE TEMP TRIGGER IF NOT EXISTS document_tallies_account_renumbered AFTER UPDATE OF id ON main.accounts ' +
    `WHEN OLD.id IS NOT NEW.id BEGIN ${forgetting} END`,
  'CREATE TEMP TRIGGER IF NOT EXISTS document_tallies_account_added AFTER INSERT ON main.accounts ' +
    `WHEN EXISTS (SELECT 1 FROM temp.document_tallies WHERE missing_account > 0) BEGIN ${forgetting} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS document_tallies_currency_deleted AFTER DELETE ON main.currency BEGIN ${forgetting} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS document_tallies_currency_renumbered AFTER UPDATE OF id ON main.currency BEGIN ${forgetting} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS document_tallies_currency_added AFTER INSERT ON main.currency BEGIN ${forgetting} END`,
];

export const DOCUMENT_TALLIES: KeptFigures = {
  objects: [
    'document_tallies', 'document_tallies_seen', 'document_tallies_added', 'document_tallies_removed',
    'document_tallies_changed', 'document_tallies_account_deleted', 'document_tallies_account_renumbered',
    'document_tallies_account_added', 'document_tallies_currency_deleted', 'document_tallies_currency_renumbered',
    'document_tallies_currency_added',
  ],
  create: [TABLE, SEEN_TABLE, ...TRIGGERS],
  forget: FORGET,
};

const fresh = contributions('t');
/** Every type's tallies from the number index, which holds every column they look at. */
const COUNT = `INSERT INTO temp.document_tallies (type, n, no_currency, unset_account, missing_account)
SELECT t.transction_type_id, COUNT(*), SUM(${fresh.noCurrency}), SUM(${fresh.unsetAccount}), SUM(${fresh.missingAccount})
FROM transcations AS t INDEXED BY idx_transcations_type_number_keys
GROUP BY t.transction_type_id`;
const COMPLETE = `SELECT 1 FROM temp.document_tallies_seen WHERE ${BOOKS_AS_SEEN}`;
const MARK_COMPLETE = `INSERT INTO temp.document_tallies_seen (data_version, schema_version) VALUES (${BOOKS_NOW})`;
const READ = 'SELECT type, n, no_currency, unset_account, missing_account FROM temp.document_tallies WHERE n > 0';

export interface DocumentTally {
  readonly n: number;
  /** Documents without a currency the currency table holds. */
  readonly noCurrency: number;
  /** Documents with the beneficiary, the store or the user fund not set. */
  readonly unsetAccount: number;
  /** Documents naming a beneficiary, store or user fund that the accounts table does not hold. */
  readonly missingAccount: number;
}

/** The tallies of the documents by type, as one reading of the books sees them. */
export class DocumentTallies {
  constructor(
    /** Every type some document has (null: documents without a type). */
    readonly byType: ReadonlyMap<number | null, DocumentTally>,
    /** The ids of `transaction_type`. */
    readonly knownTypes: readonly number[],
  ) {}

  /** True when no document has a type outside `types`. */
  onlyOf(types: readonly number[]): boolean {
    const allowed = new Set(types);
    return [...this.byType.keys()].every((t) => t !== null && allowed.has(t));
  }

  /** The sum of one tally over the documents of `types`. */
  sum(types: readonly number[], tally: keyof DocumentTally): number {
    return types.reduce((s, t) => s + (this.byType.get(t)?.[tally] ?? 0), 0);
  }

  /** How many documents name an account that is not there, of any type. */
  get missingAccounts(): number {
    return [...this.byType.values()].reduce((s, t) => s + t.missingAccount, 0);
  }
}

/**
 * The tallies, on the caller's transaction: counted afresh once (one pass over the number
 * index) when they are missing or may have missed a write, and kept from then on.
 */
export async function documentTallies(tx: SqlExecutor): Promise<DocumentTallies> {
  if (!(await keptFiguresInPlace(tx, DOCUMENT_TALLIES)) || (await tx.query(COMPLETE)).length === 0) {
    for (const sql of FORGET) await tx.run(sql);
    await tx.run(COUNT);
    await tx.run(MARK_COMPLETE);
  }
  const rows = await tx.query<{ type: number | null; n: number; no_currency: number; unset_account: number; missing_account: number }>(READ);
  const known = (await tx.query<{ id: number }>('SELECT id FROM transaction_type ORDER BY id')).map((r) => Number(r.id));
  return new DocumentTallies(
    new Map(rows.map((r) => [r.type === null ? null : Number(r.type), {
      n: Number(r.n), noCurrency: Number(r.no_currency), unsetAccount: Number(r.unset_account), missingAccount: Number(r.missing_account),
    }])),
    known,
  );
}

/**
 * `column` among `ids` as comparisons of ranges (a run of consecutive ids is one BETWEEN),
 * which costs a row less than an IN list; "0" (false) for no id.
 */
export function amongIds(column: string, ids: readonly number[]): string {
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  if (sorted.length === 0) return '0';
  const ranges: [number, number][] = [];
  for (const id of sorted) {
    const last = ranges[ranges.length - 1];
    if (last && id === last[1] + 1) last[1] = id;
    else ranges.push([id, id]);
  }
  const parts = ranges.map(([a, b]) => (a === b ? `${column} = ${a}` : `${column} BETWEEN ${a} AND ${b}`));
  return parts.length === 1 ? parts[0] : `(${parts.join(' OR ')})`;
}

/**
 * The key scan of a document list (`KeyScan`): `statement` gives, for the row at a position, the
 * query of its sort key and id as `k` and `id`, 'end' when no row can be listed there, or
 * 'offset' when the page must be read with OFFSET instead.
 */
export function documentKeyScan(
  statement: (position: number, tallies: DocumentTallies) => { sql: string; args: SqlValue[] } | 'end' | 'offset',
): KeyScan {
  return async (tx, offset) => {
    const st = statement(offset - 1, await documentTallies(tx));
    if (st === 'offset') return null;
    const [row] = st === 'end' ? [] : await tx.query(st.sql, st.args);
    return row ? cursorOf(row, ['k', 'id']) : 'end';
  };
}
