import type { Transaction } from '../../../core/database/connection';
import type { Row } from '../../../core/database/driver';
import type { DatabaseManager } from '../../../core/database/database-manager';
import { LocalQueryException } from '../../../core/errors/exceptions';
import { failureFromException, UnknownFailure, type Failure } from '../../../core/errors/failures';
import { Done, fail, ok, type Result } from '../../../core/errors/result';
import { asMap, optText, parseDoubleText, reqText, type JsonMap } from '../../../core/format/json-readers';
import type { Preferences } from '../../../core/platform/preferences';
import { HomeBalanceItem, HomeRepository } from '../domain/home-balance';
import { DOCUMENT_TYPE_NO_LOSSES, keptBalance, keptColumns, keptDebitCredit, keptSum, NO_LOSSES, readWithLedgerSums } from './ledger-sums';

/** Preference of the account types pinned on the dashboard: a JSON list of ids, in pinning order. */
export const SHORTS_ACCOUNTS = 'SHORTS_ACCOUNTS';

/** The account type whose tile always follows the purchases tile (the revenues). */
export const REVENUES_TYPE_CODE = 10;

/** A tile from its row: a missing id reads as 1 (the purchases tile has none). */
export function homeBalanceFromJson(value: unknown): HomeBalanceItem {
  const m: JsonMap = asMap(value);
  const id = m.id === null || m.id === undefined ? 1 : Number(m.id);
  const balance = parseDoubleText(String(m.balance));
  if (!Number.isInteger(id)) throw new TypeError('"id" must be an integer');
  if (balance === null) throw new TypeError('"balance" must be a number');
  return new HomeBalanceItem({
    id,
    balance,
    name: reqText(m, 'name'),
    englishName: optText(m, 'englash_name'),
    currencyArabicName: reqText(m, 'currncy_ar'),
    currencyEnglishName: optText(m, 'currncy_en'),
    isAccount: m.is_account === 1,
  });
}

export function homeBalanceToJson(t: HomeBalanceItem): Record<string, unknown> {
  return { id: t.id, balance: t.balance, name: t.name, englash_name: t.englishName };
}

/** Purchases less purchase returns in the currency, losses left out; one row when the currency exists. */
export const PURCHASES_TILE = `SELECT
  IFNULL((SELECT SUM(credit) FROM general_ledger WHERE transaction_type_id = 1 AND currency_id = currency.id AND is_losse = 0), 0)
  - IFNULL((SELECT SUM(debit) FROM general_ledger WHERE transaction_type_id = 3 AND currency_id = currency.id AND is_losse = 0), 0)
  AS balance,
  0 AS is_account, currency.arabic_name AS currncy_ar, currency.english_name AS currncy_en,
  'مشتريات' AS name, 'Purchases' AS englash_name
FROM currency WHERE currency.id = ?`;

/**
 * The balance of one account type in the currency, losses left out; one row even without ledger
 * rows. Each account's rows are summed from the ledger's narrow (currency, account) index. The
 * dashboard reads the same tile from the kept sums; this is what those sums are worked out to match.
 */
export const TYPE_TILE = `SELECT ? AS id, account_type.id AS account_type_id,
  IFNULL(SUM(gl.debit), 0) AS total_debit, IFNULL(SUM(gl.credit), 0) AS total_credit,
  IFNULL(SUM(gl.debit) - SUM(gl.credit), 0) AS balance, 1 AS is_account,
  cur.arabic_name AS currncy_ar, cur.english_name AS currncy_en,
  account_type.arabic_name AS name, account_type.english_name AS englash_name
FROM account_type
LEFT JOIN currency AS cur ON cur.id = ?
LEFT JOIN accounts ON account_type.id = accounts.account_type_id
LEFT JOIN general_ledger AS gl INDEXED BY idx_general_ledger_currency_account
  ON gl.currency_id = cur.id AND gl.account_number = accounts.id AND gl.is_losse = 0
WHERE account_type.id = ?
GROUP BY account_type.id`;

/** PURCHASES_TILE's names, with the kept sums (see ledger-sums) of the purchases (p) and the purchase returns (r). */
const KEPT_PURCHASES_TILE = `SELECT currency.arabic_name AS currncy_ar, currency.english_name AS currncy_en, ${keptColumns('p', 'p_')}, ${keptColumns('r', 'r_')}
FROM currency
LEFT JOIN temp.ledger_sums AS p ON p.kind = ${DOCUMENT_TYPE_NO_LOSSES} AND p.currency_id = currency.id AND p.key_id = 1 AND p.n_rows > 0
LEFT JOIN temp.ledger_sums AS r ON r.kind = ${DOCUMENT_TYPE_NO_LOSSES} AND r.currency_id = currency.id AND r.key_id = 3 AND r.n_rows > 0
WHERE currency.id = ?`;

/** TYPE_TILE's names, with the kept sums (see ledger-sums) of each of `count` types, read at once. */
const KEPT_TYPE_TILES = (count: number) => `SELECT account_type.id AS account_type_id, cur.arabic_name AS currncy_ar, cur.english_name AS currncy_en,
  account_type.arabic_name AS name, account_type.english_name AS englash_name, ${keptColumns('s', '')}
FROM account_type
LEFT JOIN currency AS cur ON cur.id = ?
LEFT JOIN temp.ledger_sums AS s
  ON s.kind = ${NO_LOSSES} AND s.currency_id = cur.id AND s.key_id = account_type.id AND s.n_rows > 0
WHERE account_type.id IN (${Array.from({ length: count }, () => '?').join(', ')})`;

/** The tiles' rows as PURCHASES_TILE and TYPE_TILE give them, from the kept sums (see ledger-sums). */
async function keptTileRows(tx: Transaction, currencyId: number, typeIds: readonly number[]): Promise<Row[]> {
  const purchases = await tx.query(KEPT_PURCHASES_TILE, [currencyId]);
  // every pinned type in one reading; a type pinned twice shows twice, one that is gone not at all
  const distinct = [...new Set(typeIds)];
  const typeRows = distinct.length === 0 ? [] : await tx.query(KEPT_TYPE_TILES(distinct.length), [currencyId, ...distinct]);
  const rowOf = new Map(typeRows.map((r) => [Number(r.account_type_id), r]));
  const tiles: Row[] = purchases.map((r) => ({
    balance: (keptSum(r, 'p_', 'c') ?? 0) - (keptSum(r, 'r_', 'd') ?? 0),
    is_account: 0, currncy_ar: r.currncy_ar, currncy_en: r.currncy_en, name: 'مشتريات', englash_name: 'Purchases',
  }));
  for (const id of typeIds) {
    const r = rowOf.get(id);
    if (!r) continue;
    const sums = keptDebitCredit(r);
    tiles.push({
      id, account_type_id: r.account_type_id, total_debit: sums.debit ?? 0, total_credit: sums.credit ?? 0, balance: keptBalance(sums),
      is_account: 1, currncy_ar: r.currncy_ar, currncy_en: r.currncy_en, name: r.name, englash_name: r.englash_name,
    });
  }
  return tiles;
}

/** The tiles' rows summed from the ledger. */
async function directTileRows(tx: Transaction, currencyId: number, typeIds: readonly number[]): Promise<Row[]> {
  const tiles = await tx.query(PURCHASES_TILE, [currencyId]);
  for (const id of typeIds) tiles.push(...(await tx.query(TYPE_TILE, [id, currencyId, id])));
  return tiles;
}

/** The pinned types and the tiles, from the preferences and the local books. */
export class HomeLocalDataSourceImpl {
  constructor(
    private readonly databaseManager: DatabaseManager,
    private readonly preferences: Preferences,
  ) {}

  /** The pinned ids in pinning order; none when nothing is stored. */
  async readPinnedIds(): Promise<number[]> {
    const text = await this.preferences.getString(SHORTS_ACCOUNTS);
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError(`${SHORTS_ACCOUNTS} is not a JSON list`);
    return list.map((v) => {
      const n = Number.parseInt(String(v), 10);
      if (!Number.isInteger(n)) throw new TypeError(`${SHORTS_ACCOUNTS} holds ${String(v)}`);
      return n;
    });
  }

  async writePinnedIds(ids: readonly number[]): Promise<void> {
    await this.preferences.setString(SHORTS_ACCOUNTS, JSON.stringify(ids));
  }

  /** Appends the id, even when it is pinned already (the type then shows twice). */
  async addHomeShortcut(accountTypeId: number): Promise<void> {
    await this.writePinnedIds([...(await this.readPinnedIds()), accountTypeId]);
  }

  /** Removes the first occurrence of the id only. */
  async removeHomeShortcut(accountTypeId: number): Promise<void> {
    const ids = await this.readPinnedIds();
    const i = ids.indexOf(accountTypeId);
    if (i >= 0) ids.splice(i, 1);
    await this.writePinnedIds(ids);
  }

  /** Purchases, the revenues type, then the pinned types in pinning order. */
  async getHomeBalances(currencyId: number): Promise<HomeBalanceItem[]> {
    try {
      const pinned = await this.readPinnedIds();
      // every tile from one reading, so they all show the books at one moment
      const typesOf = async (tx: Transaction) => {
        const revenues = await tx.query<{ id: number }>('SELECT id FROM account_type WHERE code = ? ORDER BY id LIMIT 1', [REVENUES_TYPE_CODE]);
        return revenues.length > 0 ? [Number(revenues[0].id), ...pinned] : pinned;
      };
      const rows = await readWithLedgerSums(
        this.databaseManager,
        async (tx) => keptTileRows(tx, currencyId, await typesOf(tx)),
        async (tx) => directTileRows(tx, currencyId, await typesOf(tx)),
      );
      return rows.map((r) => homeBalanceFromJson(r));
    } catch (e) {
      throw new LocalQueryException(e);
    }
  }
}

function failureOf(e: unknown): Failure {
  const failure = failureFromException(e);
  // A tile query or a pin that cannot be read or written is shown, so the tiles never wait forever.
  if (failure instanceof UnknownFailure) console.error('========= The dashboard could not be read ============', (e as { cause?: unknown })?.cause ?? e);
  return failure;
}

/** The dashboard's tiles and pins: local in both storage modes, no connectivity check. */
export class HomeRepositoryImpl extends HomeRepository {
  constructor(private readonly local: HomeLocalDataSourceImpl) {
    super();
  }

  async getHomeBalances(currencyId: number): Promise<Result<HomeBalanceItem[]>> {
    try {
      return ok(await this.local.getHomeBalances(currencyId));
    } catch (e) {
      return fail(failureOf(e));
    }
  }

  addHomeShortcut(accountTypeId: number): Promise<Result<Done>> {
    return this.done(() => this.local.addHomeShortcut(accountTypeId));
  }

  removeHomeShortcut(accountTypeId: number): Promise<Result<Done>> {
    return this.done(() => this.local.removeHomeShortcut(accountTypeId));
  }

  private async done(write: () => Promise<void>): Promise<Result<Done>> {
    try {
      await write();
      return ok(Done);
    } catch (e) {
      return fail(failureOf(e));
    }
  }
}
