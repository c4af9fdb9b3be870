/*
 * Supplies the look-up lists of the ledger screens: currencies, accounts of given types, accounts
 * ranked by use, name searches and the pinned account types. The local side reads the device
 * database inside transactions with bound values, and keeps the pins in preferences. The remote
 * side asks the server for the three lists that both sides offer and turns its rows into objects
 * with the same readers, so a caller can swap one side for the other. Ranking by use and the pins
 * exist on the local side only.
 */
import type { DatabaseManager } from '../../../core/database/database-manager';
import type { SqlValue } from '../../../core/database/driver';
import { containsPattern, LIKE_ESCAPE } from '../../../core/database/like';
import { SqliteError } from '../../../core/database/sqlite-error';
import { DuplicateException, EmptyCacheException, LocalQueryException } from '../../../core/errors/exceptions';
import { Done } from '../../../core/errors/result';
import { isUniqueViolation } from '../../../core/errors/sqlite-classify';
import { AccountOption, LookupItem } from '../../../core/format/lookup';
import type { Preferences } from '../../../core/platform/preferences';
import type { AccountingServerClient } from '../../../core/server/accounting-server-client';
import { SharedEndpoints } from '../../../core/server/endpoints';
import { SearchResult } from '../domain/account';
import { ACCOUNT_COLUMNS } from './accounts-data-sources';
import { AccountModel, accountOptionFromJson, searchResultFromJson } from './models/account-model';
import { CUSTOMERS_TYPE, SUPPLIERS_TYPE } from '../../../core/database/books-vocabulary';
import { listPageSize } from '../../../core/database/list-page-size';

/** The preference key of the pinned account types: a JSON array of look-up items. */
export const CASHED_ACCOUNTS_SHORTS_TYPE = 'CASHED_ACCOUNTS_SHORTS_TYPE';

/** "?,?,?" for three values; the empty text for none. */
export function sqlPlaceholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(',');
}

/** A search finds at most this many accounts. */
export const ACCOUNT_SEARCH_LIMIT = 10;

export abstract class LookupsLocalDataSource {
  abstract getCurrencies(): Promise<LookupItem[]>;
  abstract getAccountsByType(accountTypeIds: readonly number[]): Promise<AccountOption[]>;
  abstract getAccountsWithUsage(accountTypeId: number | null | undefined, currencyId: number, offset: number): Promise<AccountModel[]>;
  abstract searchAccounts(text: string, accountTypeIds: readonly number[], inside: boolean): Promise<SearchResult[]>;
  abstract readShortcutAccountTypes(): Promise<LookupItem[]>;
  abstract writeShortcutAccountTypes(types: readonly LookupItem[]): Promise<Done>;
}

export abstract class LookupsRemoteDataSource {
  abstract getCurrencies(): Promise<LookupItem[]>;
  abstract getAccountsByType(accountTypeIds: readonly number[]): Promise<AccountOption[]>;
  abstract searchAccounts(text: string, accountTypeIds: readonly number[], inside: boolean): Promise<SearchResult[]>;
}

export class LookupsLocalDataSourceImpl extends LookupsLocalDataSource {
  constructor(
    private readonly databaseManager: DatabaseManager,
    private readonly preferences: Preferences,
  ) {
    super();
  }

  async getCurrencies(): Promise<LookupItem[]> {
    try {
      const rows = await this.databaseManager.runInTransaction((tx) => tx.query('SELECT * FROM currency'));
      return rows.map((r) => LookupItem.fromJson(r));
    } catch (e) {
      if (isUniqueViolation(e)) throw new DuplicateException(e);
      // The plain Error keeps the SQLite error as its cause. The repository lists no such class
      // for this call, so it is rethrown to the caller there instead of becoming a failure result.
      if (e instanceof SqliteError) throw new Error(e.message, { cause: e });
      throw e;
    }
  }

  async getAccountsByType(accountTypeIds: readonly number[]): Promise<AccountOption[]> {
    try {
      // An empty list drops the whole WHERE clause, so accounts of every type come back. Two ids
      // give " WHERE account_type_id IN (?,?)", with the ids bound in the same order.
      const where = accountTypeIds.length > 0 ? ` WHERE account_type_id IN (${sqlPlaceholders(accountTypeIds.length)})` : '';
      // The alias "arabice_name" is the key accountOptionFromJson requires; selecting the column
      // under its own name would make every row fail to read.
      const rows = await this.databaseManager.runInTransaction((tx) =>
        tx.query(`SELECT accounts.id, accounts.name AS arabice_name, accounts.englash_name FROM accounts${where}`, [
          ...accountTypeIds,
        ]),
      );
      return rows.map((r) => accountOptionFromJson(r));
    } catch (e) {
      // A row that cannot be read ends here too, because the mapping is inside the try. The
      // repository reports this exception as an UnknownFailure.
      throw new LocalQueryException(e);
    }
  }

  /**
   * Accounts ranked by use (pinned first, then by operation count; never used last), with the
   * sums of their ledger rows in one currency. Customers and suppliers unless a type is given.
   * The page of accounts is chosen first and only its accounts are summed (each account has one
   * usage row at most, so this is the grouping of every ledger row by account, without reading
   * the ledger rows of the accounts off the page).
   */
  async getAccountsWithUsage(accountTypeId: number | null | undefined, currencyId: number, offset: number): Promise<AccountModel[]> {
    // Only null and undefined mean that no type was given; an id of 0 is still used as a filter.
    const byType = accountTypeId !== null && accountTypeId !== undefined;
    // The values must follow the order of the "?" marks in the text below: the currency for each
    // of the two sums, then the type or types, then the offset. Currency 1, type 3 and offset 20
    // give [1, 1, 3, 20]; without a type there are five values.
    const args: SqlValue[] = [currencyId, currencyId];
    if (byType) args.push(accountTypeId);
    else args.push(SUPPLIERS_TYPE, CUSTOMERS_TYPE);
    args.push(offset);
    // pin_rank and use_rank keep the raw NULL of an account without a usage row. SQLite sorts NULL
    // last in descending order, so such an account comes after one whose counter is 0, which the
    // IFNULL columns could not tell apart. The account id breaks ties, so that pages neither
    // repeat nor skip accounts while the data stays the same. The outer ORDER BY repeats the
    // ranking because the order of a subquery is not guaranteed to survive.
    const sql = `SELECT page.*,
  IFNULL((SELECT SUM(gl.credit) FROM general_ledger AS gl WHERE gl.account_number = page.id AND gl.currency_id = ?), 0) AS credit,
  IFNULL((SELECT SUM(gl.debit) FROM general_ledger AS gl WHERE gl.account_number = page.id AND gl.currency_id = ?), 0) AS debit
FROM (
  SELECT ${ACCOUNT_COLUMNS},
    IFNULL(cu.operations_count, 0) AS operations_count, IFNULL(cu.is_pinned, 0) AS is_pinned,
    cu.is_pinned AS pin_rank, cu.operations_count AS use_rank
  FROM accounts JOIN account_type ON accounts.account_type_id = account_type.id
  LEFT JOIN customer_usage AS cu ON accounts.id = cu.customer_id
  WHERE ${byType ? 'accounts.account_type_id = ?' : 'accounts.account_type_id IN (?, ?)'}
  ORDER BY cu.is_pinned DESC, cu.operations_count DESC, accounts.id
  LIMIT ${listPageSize} OFFSET ?
) AS page
ORDER BY page.pin_rank DESC, page.use_rank DESC, page.id`;
    const rows = await this.databaseManager.runInTransaction((tx) => tx.query(sql, args));
    // An offset past the last account also ends here, so a caller that loads page after page meets
    // this exception at the end of the list.
    if (rows.length === 0) throw new EmptyCacheException();
    return rows.map((r) => AccountModel.fromJson(r));
  }

  /** The text is bound as a parameter and matched literally: quotes, "%" and "_" in it are just characters. */
  async searchAccounts(text: string, accountTypeIds: readonly number[], inside: boolean): Promise<SearchResult[]> {
    // With no type ids the list is "()", which SQLite accepts: IN then matches no account and NOT
    // IN leaves only the name test.
    const sql =
      `SELECT * FROM accounts WHERE name LIKE ? ${LIKE_ESCAPE} AND account_type_id ${inside ? 'IN' : 'NOT IN'} ` +
      `(${sqlPlaceholders(accountTypeIds.length)}) LIMIT ${ACCOUNT_SEARCH_LIMIT}`;
    const rows = await this.databaseManager.runInTransaction((tx) => tx.query(sql, [containsPattern(text), ...accountTypeIds]));
    return rows.map((r) => searchResultFromJson(r));
  }

  async readShortcutAccountTypes(): Promise<LookupItem[]> {
    const text = await this.preferences.getString(CASHED_ACCOUNTS_SHORTS_TYPE);
    // A key that was never written means nothing is pinned. Text that is not JSON, or not an
    // array, throws instead of passing for an empty list.
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError(`${CASHED_ACCOUNTS_SHORTS_TYPE} is not a JSON array`);
    return list.map((item) => LookupItem.fromJson(item as Record<string, unknown>));
  }

  /** The whole list as JSON objects of id, the two names and "is_system" as 1 or 0. */
  async writeShortcutAccountTypes(types: readonly LookupItem[]): Promise<Done> {
    const rows = types.map((t) => ({ id: t.id, arabic_name: t.arabicName, english_name: t.englishName, is_system: t.isSystem ? 1 : 0 }));
    // This replaces the stored value as a whole, so the caller must pass every pin it wants to
    // keep.
    await this.preferences.setString(CASHED_ACCOUNTS_SHORTS_TYPE, JSON.stringify(rows));
    return Done;
  }
}

export class LookupsRemoteDataSourceImpl extends LookupsRemoteDataSource {
  constructor(private readonly client: AccountingServerClient) {
    super();
  }

  getCurrencies(): Promise<LookupItem[]> {
    return this.client.callList(SharedEndpoints.currencies, undefined, (row) => LookupItem.fromJson(row));
  }

  getAccountsByType(accountTypeIds: readonly number[]): Promise<AccountOption[]> {
    return this.client.callList(SharedEndpoints.invoiceAccounts, { account_id: [...accountTypeIds] }, (row) =>
      accountOptionFromJson(row),
    );
  }

  searchAccounts(text: string, accountTypeIds: readonly number[], inside: boolean): Promise<SearchResult[]> {
    // isExists carries the choice the local search makes between IN and NOT IN.
    // ACCOUNT_SEARCH_LIMIT is not part of the request.
    return this.client.callList(
      SharedEndpoints.search,
      { table: 'accounts', query: text, column: 'name', type: [...accountTypeIds], isExists: inside },
      (row) => searchResultFromJson(row),
    );
  }
}
