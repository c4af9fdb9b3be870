import type { SqlExecutor, Transaction } from '../../../core/database/connection';
import type { DatabaseManager } from '../../../core/database/database-manager';
import type { Row, SqlValue } from '../../../core/database/driver';
import { BOOKS_AS_SEEN, BOOKS_NOW, keptFiguresInPlace, tempObjectsPresent, type KeptFigures } from '../../../core/database/kept-figures';
import { PURCHASE_INVOICE, PURCHASE_RETURN } from '../../../core/database/books-vocabulary';

/**
 * The ledger's debit and credit sums per currency, kept by each connection for itself (see
 * kept-figures) so the balances per type and the dashboard's tiles read a few kept rows instead
 * of a whole currency of the ledger.
 *
 * Three families of sums are kept, each row keyed by currency and `key_id`: per account type
 * `ALL_ROWS` over every ledger row and `NO_LOSSES` over the rows with `is_losse = 0` (the tiles
 * leave losses out); per transaction type `DOCUMENT_TYPE_NO_LOSSES`, for purchases (1) and
 * purchase returns (3) only (the purchases tile).
 *
 * A kept sum must read as SUM() over the same rows reads. SUM() adds integers exactly and, once
 * a value with a fraction comes, gives the sum of the values rounded once (it compensates its
 * rounding errors), whatever their order. So each column (d_ debit, c_ credit) keeps the exact
 * sum of its values as a whole part and a fraction in 2^-62ths, to which a row is added or from
 * which it is taken away exactly, and the sum is rounded once when read:
 *   n    the rows with a value (none: the sum is NULL)
 *   r    the rows whose value is no integer (none: the sum is the integer `hi`)
 *   bad  the values that cannot be kept exactly (text, a fraction finer than 2^-62, too large):
 *        while there is one, the direct query is read instead
 *   hi, lo  the exact sum: hi + lo / 2^62, with 0 <= lo < 2^62
 *
 * A change of an account's type (or id), an account deleted, or a type or currency added forgets
 * every kept sum; they are worked out afresh on the next read.
 */
export const ALL_ROWS = 1;
export const NO_LOSSES = 2;
export const DOCUMENT_TYPE_NO_LOSSES = 3;
/** The transaction types whose sums are kept: purchases and purchase returns. */
export const KEPT_DOCUMENT_TYPES: readonly number[] = [PURCHASE_INVOICE, PURCHASE_RETURN];

const ONE = '4611686018427387904'; // 2^62, the fraction's unit
const HALF = 2147483648; // 2^31: the fraction is read in two halves, each safe as a JS number

const COLUMNS = ['n', 'r', 'bad', 'hi', 'lo'] as const;
const SUM_COLUMNS = (['d', 'c'] as const).flatMap((p) => COLUMNS.map((c) => `${p}_${c}`));
const ALL_COLUMNS = ['kind', 'currency_id', 'key_id', 'n_rows', ...SUM_COLUMNS].join(', ');

const SUMS_TABLE =
  'CREATE TEMP TABLE IF NOT EXISTS ledger_sums (kind INTEGER NOT NULL, currency_id INTEGER NOT NULL, ' +
  `key_id INTEGER NOT NULL, n_rows INTEGER NOT NULL, ${SUM_COLUMNS.map((c) => `${c} INTEGER NOT NULL`).join(', ')}, ` +
  'PRIMARY KEY (kind, currency_id, key_id))';

/** One row while the kept sums are complete; it says which books they were worked out from. */
const SEEN_TABLE = 'CREATE TEMP TABLE IF NOT EXISTS ledger_sums_seen (data_version INTEGER NOT NULL, schema_version INTEGER NOT NULL)';

const FORGET = ['DELETE FROM temp.ledger_sums', 'DELETE FROM temp.ledger_sums_seen'];

/** A value that can be kept exactly: an integer, or a real that is not too large and whose fraction is whole 2^-62ths. */
const keepable = (v: string) =>
  `(typeof(${v}) = 'integer' OR (typeof(${v}) = 'real' AND abs(${v}) < 1e15 AND ` +
  `CAST((${v} - CAST(${v} AS INTEGER)) * ${ONE}.0 AS INTEGER) = (${v} - CAST(${v} AS INTEGER)) * ${ONE}.0))`;

/** The value's whole part and fraction (in 2^-62ths, 0 <= fraction < 2^62), as SQL; 0 and 0 for what cannot be kept. */
function parts(v: string): { whole: string; fraction: string } {
  const truncated = `CAST(${v} AS INTEGER)`;
  const signed = `CAST((${v} - ${truncated}) * ${ONE}.0 AS INTEGER)`;
  return {
    whole: `(CASE WHEN typeof(${v}) = 'integer' THEN ${v} WHEN ${keepable(v)} THEN ${truncated} - (CASE WHEN ${signed} < 0 THEN 1 ELSE 0 END) ELSE 0 END)`,
    fraction: `(CASE WHEN typeof(${v}) = 'real' AND ${keepable(v)} THEN ${signed} + (CASE WHEN ${signed} < 0 THEN ${ONE} ELSE 0 END) ELSE 0 END)`,
  };
}

/** The SET of one column's sum when the row's `value` is added (`sign` 1) or taken away (-1). */
function step(p: 'd' | 'c', value: string, sign: 1 | -1): string {
  const { whole, fraction } = parts(value);
  const lo = `(${p}_lo + ${sign} * ${fraction})`; // within (-2^62, 2^63): one carry brings it back
  const carry = `(CASE WHEN ${lo} >= ${ONE} THEN 1 WHEN ${lo} < 0 THEN -1 ELSE 0 END)`;
  return [
    `${p}_n = ${p}_n + (CASE WHEN ${value} IS NULL THEN 0 ELSE ${sign} END)`,
    `${p}_r = ${p}_r + (CASE WHEN ${value} IS NULL OR typeof(${value}) = 'integer' THEN 0 ELSE ${sign} END)`,
    `${p}_bad = ${p}_bad + (CASE WHEN ${value} IS NULL OR ${keepable(value)} THEN 0 ELSE ${sign} END)`,
    `${p}_hi = ${p}_hi + ${sign} * ${whole} + ${carry}`,
    `${p}_lo = ${lo} - ${carry} * ${ONE}`,
  ].join(', ');
}

/** A family of sums: its kind, the key of a ledger row `row` (NEW or OLD) in it, and whether the row counts in it. */
interface Family {
  readonly kind: number;
  key(row: string): string;
  counts(row: string): string;
}

const accountTypeOf = (row: string) => `(SELECT account_type_id FROM main.accounts WHERE id = ${row}.account_number)`;
const FAMILIES: readonly Family[] = [
  { kind: ALL_ROWS, key: accountTypeOf, counts: () => '1' },
  { kind: NO_LOSSES, key: accountTypeOf, counts: (row) => `${row}.is_losse = 0` },
  {
    kind: DOCUMENT_TYPE_NO_LOSSES,
    key: (row) => `${row}.transaction_type_id`,
    counts: (row) => `${row}.is_losse = 0 AND ${row}.transaction_type_id IN (${KEPT_DOCUMENT_TYPES.join(', ')})`,
  },
];

/** The statements that add (`sign` 1) or take away (-1) the ledger row `row` in one family (only while the sums are complete). */
function follow(row: 'NEW' | 'OLD', sign: 1 | -1, f: Family): string[] {
  const key = f.key(row);
  const made =
    sign === 1
      ? [
          `INSERT OR IGNORE INTO temp.ledger_sums (${ALL_COLUMNS}) SELECT ${f.kind}, ${row}.currency_id, ${key}, 0, ` +
            `${SUM_COLUMNS.map(() => '0').join(', ')} WHERE ${key} IS NOT NULL AND ${row}.currency_id IS NOT NULL ` +
            `AND ${f.counts(row)} AND EXISTS (SELECT 1 FROM temp.ledger_sums_seen);`,
        ]
      : [];
  return [
    ...made,
    `UPDATE temp.ledger_sums SET n_rows = n_rows + ${sign}, ${step('d', `${row}.debit`, sign)}, ${step('c', `${row}.credit`, sign)} ` +
      `WHERE kind = ${f.kind} AND currency_id = ${row}.currency_id AND key_id = ${key} AND ${f.counts(row)};`,
  ];
}

const both = (row: 'NEW' | 'OLD', sign: 1 | -1) => FAMILIES.flatMap((f) => follow(row, sign, f)).join(' ');
const forgetting = `${FORGET.join('; ')};`;

const TRIGGERS = [
  `CREATE TEMP TRIGGER IF NOT EXISTS ledger_sums_added AFTER INSERT ON main.general_ledger BEGIN ${both('NEW', 1)} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS ledger_sums_removed AFTER DELETE ON main.general_ledger BEGIN ${both('OLD', -1)} END`,
  'CREATE TEMP TRIGGER IF NOT EXISTS ledger_sums_changed AFTER UPDATE OF account_number, currency_id, debit, credit, is_losse, ' +
    `transaction_type_id ON main.general_ledger BEGIN ${both('OLD', -1)} ${both('NEW', 1)} END`,
  'CREATE TEMP TRIGGER IF NOT EXISTS ledger_sums_account_retyped AFTER UPDATE OF account_type_id, id ON main.accounts ' +
    `WHEN OLD.account_type_id IS NOT NEW.account_type_id OR OLD.id IS NOT NEW.id BEGIN ${forgetting} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS ledger_sums_account_deleted AFTER DELETE ON main.accounts BEGIN ${forgetting} END`,
  // a new type or currency may be one that rows already name: the sums worked out before left them out
  `CREATE TEMP TRIGGER IF NOT EXISTS ledger_sums_type_added AFTER INSERT ON main.account_type BEGIN ${forgetting} END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS ledger_sums_currency_added AFTER INSERT ON main.currency BEGIN ${forgetting} END`,
];

const LEDGER_SUMS: KeptFigures = {
  objects: [
    'ledger_sums', 'ledger_sums_seen', 'ledger_sums_added', 'ledger_sums_removed', 'ledger_sums_changed',
    'ledger_sums_account_retyped', 'ledger_sums_account_deleted', 'ledger_sums_type_added', 'ledger_sums_currency_added',
  ],
  create: [SUMS_TABLE, SEEN_TABLE, ...TRIGGERS],
  forget: FORGET,
};

/**
 * Per group, the kept columns worked out exactly from its values: counts, and the parts summed
 * in pieces that cannot overflow. Used only for groups that hold a value that is no integer.
 */
const EXACT_COLUMNS = (['d', 'c'] as const)
  .map((p) => {
    const v = `gl.${p === 'd' ? 'debit' : 'credit'}`;
    const { whole, fraction } = parts(v);
    return `COUNT(${v}) AS ${p}_n, COUNT(CASE WHEN typeof(${v}) NOT IN ('integer', 'null') THEN 1 END) AS ${p}_r, ` +
      `COUNT(CASE WHEN ${v} IS NOT NULL AND NOT ${keepable(v)} THEN 1 END) AS ${p}_bad, ` +
      `IFNULL(SUM(${whole}), 0) AS ${p}_whole, IFNULL(SUM(${fraction} / ${HALF}), 0) AS ${p}_high, IFNULL(SUM(${fraction} % ${HALF}), 0) AS ${p}_low`;
  })
  .join(', ');

/** Per group, plain counts and sums; SUM() stays an integer only while every value is one. */
const PLAIN_COLUMNS = (['d', 'c'] as const)
  .map((p) => {
    const v = `gl.${p === 'd' ? 'debit' : 'credit'}`;
    return `COUNT(${v}) AS ${p}_n, SUM(${v}) AS ${p}_sum, typeof(SUM(${v})) IN ('integer', 'null') AS ${p}_whole_only`;
  })
  .join(', ');

/** The pieces' family: per account (and loss flag), or one of the kept transaction types. */
const BY_ACCOUNT = 0;
const BY_DOCUMENT_TYPE = 1;

/**
 * Every piece of every currency in one reading, each family from its narrow index in the
 * index's order (one pass, no sorting): per account and loss flag, whose sums the account
 * types' are put together from, and per kept transaction type, losses left out.
 */
const FRESH_PIECES = `SELECT ${BY_ACCOUNT} AS family, gl.currency_id, gl.account_number AS key_id, gl.is_losse, COUNT(*) AS n_rows, ${PLAIN_COLUMNS}
FROM general_ledger AS gl INDEXED BY idx_general_ledger_currency_account
WHERE gl.currency_id IS NOT NULL
GROUP BY gl.currency_id, gl.account_number, gl.is_losse
UNION ALL
SELECT ${BY_DOCUMENT_TYPE}, gl.currency_id, gl.transaction_type_id, 0, COUNT(*), ${PLAIN_COLUMNS}
FROM general_ledger AS gl INDEXED BY idx_general_ledger_type_currency
WHERE gl.transaction_type_id IN (${KEPT_DOCUMENT_TYPES.join(', ')}) AND gl.currency_id IS NOT NULL AND gl.is_losse = 0
GROUP BY gl.transaction_type_id, gl.currency_id`;

/** One piece's values summed exactly (a piece of FRESH_PIECES holding a value that is no integer). */
function exactPiece(piece: Row): { sql: string; args: SqlValue[] } {
  const where = Number(piece.family) === BY_ACCOUNT
    ? { index: 'idx_general_ledger_currency_account', sql: 'gl.account_number = ? AND gl.is_losse IS ?', args: [piece.key_id, piece.is_losse] }
    : { index: 'idx_general_ledger_type_currency', sql: 'gl.transaction_type_id = ? AND gl.is_losse = 0', args: [piece.key_id] };
  return {
    sql: `SELECT ${EXACT_COLUMNS} FROM general_ledger AS gl INDEXED BY ${where.index} WHERE gl.currency_id = ? AND ${where.sql}`,
    args: [piece.currency_id, ...where.args] as SqlValue[],
  };
}

const KEEP = `INSERT INTO temp.ledger_sums (${ALL_COLUMNS}) VALUES (${['kind', 'currency_id', 'key_id', 'n_rows', ...SUM_COLUMNS].map(() => '?').join(', ')})`;
const COMPLETE = `SELECT 1 FROM temp.ledger_sums_seen WHERE ${BOOKS_AS_SEEN}`;
const MARK_COMPLETE = `INSERT INTO temp.ledger_sums_seen (data_version, schema_version) VALUES (${BOOKS_NOW})`;

const BIG_ONE = 1n << 62n;
const big = (v: unknown) => BigInt(Math.trunc(Number(v ?? 0)));

/** A group's sums being put together: per column, the counts and the exact total in 2^-62ths. */
class FreshGroup {
  rows = 0n;
  readonly d = { n: 0n, r: 0n, bad: 0n, total: 0n };
  readonly c = { n: 0n, r: 0n, bad: 0n, total: 0n };

  /** Adds a piece: its row count and, per column, its exact parts (as EXACT_COLUMNS names them). */
  add(rows: unknown, exact: Row): void {
    this.rows += big(rows);
    for (const p of ['d', 'c'] as const) {
      const col = this[p];
      col.n += big(exact[`${p}_n`]);
      col.r += big(exact[`${p}_r`]);
      col.bad += big(exact[`${p}_bad`]);
      col.total += big(exact[`${p}_whole`]) * BIG_ONE + big(exact[`${p}_high`]) * BigInt(HALF) + big(exact[`${p}_low`]);
    }
  }

  /** n_rows and the kept columns, in the table's order. */
  values(): bigint[] {
    return [this.rows, ...(['d', 'c'] as const).flatMap((p) => {
      const { n, r, bad, total } = this[p];
      const hi = total >= 0n ? total / BIG_ONE : -((-total + BIG_ONE - 1n) / BIG_ONE);
      return [n, r, bad, hi, total - hi * BIG_ONE];
    })];
  }
}

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);
/** An integer to bind: beyond a JS number's exact range it goes as text, which the INTEGER column stores as the integer. */
const boundInteger = (v: bigint): number | string => (v > SAFE || v < -SAFE ? v.toString() : Number(v));

/**
 * A piece's exact parts: from its plain sums while every value is an integer (SUM() is then
 * exact), else from its own values summed exactly.
 */
async function exactParts(tx: SqlExecutor, piece: Row): Promise<Row> {
  if (Number(piece.d_whole_only) === 1 && Number(piece.c_whole_only) === 1) {
    const plain = (p: 'd' | 'c') => ({ [`${p}_n`]: piece[`${p}_n`], [`${p}_r`]: 0, [`${p}_bad`]: 0, [`${p}_whole`]: piece[`${p}_sum`] ?? 0, [`${p}_high`]: 0, [`${p}_low`]: 0 });
    return { ...plain('d'), ...plain('c') };
  }
  const st = exactPiece(piece);
  const [exact] = await tx.query(st.sql, st.args);
  return exact;
}

const SUMS_PRESENT = tempObjectsPresent(LEDGER_SUMS.objects);

/**
 * True when this connection's kept sums are in place and hold every write the books have had.
 * Makes nothing: a reading that finds them missing is answered from the ledger, and
 * `keepLedgerSums` makes them afterwards.
 */
export async function ledgerSumsCurrent(tx: SqlExecutor): Promise<boolean> {
  const [{ k }] = await tx.query<{ k: number }>(SUMS_PRESENT);
  return Number(k) === LEDGER_SUMS.objects.length && (await tx.query(COMPLETE)).length > 0;
}

/**
 * Makes the kept sums current on this connection, on the given transaction: when they are
 * missing or may have missed a write, every currency's are worked out afresh once, from one
 * grouped reading of the ledger's narrow indexes (and, for the few groups holding a value that
 * is no integer, an exact reading of those groups' rows).
 */
export async function keepLedgerSums(tx: SqlExecutor): Promise<void> {
  if ((await keptFiguresInPlace(tx, LEDGER_SUMS)) && (await tx.query(COMPLETE)).length > 0) return;
  for (const sql of FORGET) await tx.run(sql);
  const typeOf = new Map<number, number>();
  for (const a of await tx.query<{ id: number; t: number | null }>('SELECT id, account_type_id AS t FROM accounts')) {
    if (a.t !== null) typeOf.set(Number(a.id), Number(a.t));
  }
  const currencies = new Set((await tx.query<{ id: number }>('SELECT id FROM currency')).map((c) => Number(c.id)));
  const groups = new Map<string, { kind: number; currency: number; key: number; sums: FreshGroup }>();
  const group = (kind: number, currency: number, key: number) => {
    const name = `${kind}:${currency}:${key}`;
    let g = groups.get(name);
    if (!g) groups.set(name, (g = { kind, currency, key, sums: new FreshGroup() }));
    return g.sums;
  };
  for (const piece of await tx.query(FRESH_PIECES)) {
    const currency = Number(piece.currency_id);
    // the readings join the currency: rows of a currency that is gone are never read
    if (!currencies.has(currency)) continue;
    if (Number(piece.family) === BY_DOCUMENT_TYPE) {
      group(DOCUMENT_TYPE_NO_LOSSES, currency, Number(piece.key_id)).add(piece.n_rows, await exactParts(tx, piece));
      continue;
    }
    const type = typeOf.get(Number(piece.key_id));
    if (type === undefined) continue;
    const exact = await exactParts(tx, piece);
    group(ALL_ROWS, currency, type).add(piece.n_rows, exact);
    if (piece.is_losse !== null && Number(piece.is_losse) === 0) group(NO_LOSSES, currency, type).add(piece.n_rows, exact);
  }
  for (const { kind, currency, key, sums } of groups.values()) {
    await tx.run(KEEP, [kind, currency, key, ...sums.values().map(boundInteger)]);
  }
  await tx.run(MARK_COMPLETE);
}

/**
 * A reading in one transaction of its own: from the kept sums (`kept`) while they are current,
 * summed from the ledger (`direct`) when a group cannot be kept exactly. While they are not
 * current (the first reading on this connection, or the first after another connection's
 * commit), `direct` answers at once and the sums are worked out afresh in a transaction of
 * their own queued right after it, for the readings that follow.
 */
export async function readWithLedgerSums<T>(
  databaseManager: DatabaseManager,
  kept: (tx: Transaction) => Promise<T>,
  direct: (tx: Transaction) => Promise<T>,
): Promise<T> {
  const connection = await databaseManager.getDatabase();
  let stale = false;
  const result = await connection.transaction(async (tx) => {
    if (!(await ledgerSumsCurrent(tx))) {
      stale = true;
      return direct(tx);
    }
    try {
      return await kept(tx);
    } catch (e) {
      if (!(e instanceof NotKeptExactly)) throw e;
      return direct(tx);
    }
  });
  if (stale) {
    void connection.transaction(keepLedgerSums).catch((e: unknown) => {
      // the next reading answers from the ledger again and tries once more
      console.error('========= The kept ledger sums could not be worked out ============', e);
    });
  }
  return result;
}

/** The kept columns of the group `alias` (columns prefixed `prefix`), as a reading of them selects them. */
export function keptColumns(alias: string, prefix: string): string {
  return (['d', 'c'] as const)
    .map((p) =>
      `${alias}.${p}_n AS ${prefix}${p}_n, ${alias}.${p}_r AS ${prefix}${p}_r, ${alias}.${p}_bad AS ${prefix}${p}_bad, ` +
      `${alias}.${p}_hi AS ${prefix}${p}_hi, ${alias}.${p}_lo / ${HALF} AS ${prefix}${p}_high, ${alias}.${p}_lo % ${HALF} AS ${prefix}${p}_low`,
    )
    .join(', ');
}

/** SUM(debit) and SUM(credit) over a group read with `keptColumns` (see `keptSum`). */
export function keptDebitCredit(row: Row, prefix = ''): { debit: number | null; credit: number | null } {
  return { debit: keptSum(row, prefix, 'd'), credit: keptSum(row, prefix, 'c') };
}

/** IFNULL(SUM(debit) - SUM(credit), 0), as SQLite works it out from the two sums. */
export function keptBalance(s: { debit: number | null; credit: number | null }): number {
  return s.debit === null || s.credit === null ? 0 : s.debit - s.credit;
}

/** Thrown by `keptSum` when a group holds a value that cannot be kept exactly: the caller reads directly. */
export class NotKeptExactly extends Error {}

/**
 * What SUM(debit) (`d`) or SUM(credit) (`c`) gives over the group read with `keptColumns`:
 * null when no row has a value (or there is no group), the integer sum while every value is an
 * integer, else the exact sum rounded once.
 */
export function keptSum(row: Row, prefix: string, p: 'd' | 'c'): number | null {
  const n = Number(row[`${prefix}${p}_n`] ?? 0);
  if (Number(row[`${prefix}${p}_bad`] ?? 0) > 0) throw new NotKeptExactly();
  if (n === 0) return null;
  const hi = row[`${prefix}${p}_hi`];
  if (Number(row[`${prefix}${p}_r`]) === 0) return Number(hi);
  const exact = (typeof hi === 'bigint' ? hi : big(hi)) * BIG_ONE + big(row[`${prefix}${p}_high`]) * BigInt(HALF) + big(row[`${prefix}${p}_low`]);
  // a BigInt becomes the nearest number; dividing by a power of two is exact
  return Number(exact) / 2 ** 62;
}
