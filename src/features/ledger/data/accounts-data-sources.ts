import type { DatabaseManager } from '../../../core/database/database-manager';
import { SqliteError } from '../../../core/database/sqlite-error';
import {
  DuplicateException,
  LocalQueryException,
  OperationFailedException,
  ShortNameException,
} from '../../../core/errors/exceptions';
import { Done } from '../../../core/errors/result';
import { databaseErrorToException, isUniqueViolation } from '../../../core/errors/sqlite-classify';
import { formatDateTime } from '../../../core/format/dates';
import { LookupItem } from '../../../core/format/lookup';
import type { AccountingServerClient } from '../../../core/server/accounting-server-client';
import { StartUpEndpoints } from '../../../core/server/endpoints';
import { AccountModel } from './models/account-model';
import { listPageSize } from '../../../core/database/list-page-size';

/** What the chart of accounts reads and writes, the same whether the books are on this device or on the server. */
export abstract class AccountsDataSource {
  abstract getAccounts(accountId: number | null, accountTypeId: number | null, offset: number): Promise<AccountModel[]>;
  abstract addAccount(account: AccountModel): Promise<Done>;
  abstract updateAccount(account: AccountModel): Promise<Done>;
  abstract deleteAccount(accountId: number): Promise<Done>;
  abstract getAccountTypes(): Promise<LookupItem[]>;
}

export abstract class AccountsLocalDataSource extends AccountsDataSource {}

export abstract class AccountsRemoteDataSource extends AccountsDataSource {}

/** The account columns every account read selects, under the keys of `AccountModel`. */
export const ACCOUNT_COLUMNS = `accounts.id, accounts.name, accounts.englash_name, accounts.address,
  accounts.phone_number, accounts.email, accounts.notes, accounts.account_type_id,
  account_type.arabic_name AS account_type_arabic_name, account_type.english_name AS account_type_english_name,
  accounts.add_date, accounts.id AS count_accounts`;

const ACCOUNT_FROM = 'FROM accounts JOIN account_type ON accounts.account_type_id = account_type.id';

/** Writes: a unique name taken is a duplicate, anything else from SQLite the given kind. */
function writeError(e: unknown, classify: boolean): unknown {
  if (isUniqueViolation(e)) return new DuplicateException(e);
  if (!(e instanceof SqliteError)) return e;
  return classify ? databaseErrorToException(e) : new OperationFailedException(e);
}

export class AccountsLocalDataSourceImpl extends AccountsLocalDataSource {
  constructor(private readonly databaseManager: DatabaseManager) {
    super();
  }

  /**
   * One account by id, else a page of one type's accounts, else a page of all accounts. A read
   * error or a row that cannot be read is reported as such, not as an empty chart.
   */
  async getAccounts(accountId: number | null, accountTypeId: number | null, offset: number): Promise<AccountModel[]> {
    let condition = '';
    const args: (number | null)[] = [];
    if (accountId !== null && accountId !== undefined) {
      condition = 'WHERE accounts.id = ? ';
      args.push(accountId);
    } else if (accountTypeId !== null && accountTypeId !== undefined) {
      condition = 'WHERE account_type_id = ? ';
      args.push(accountTypeId);
    }
    args.push(offset);
    try {
      const rows = await this.databaseManager.runInTransaction((tx) =>
        tx.query(`SELECT ${ACCOUNT_COLUMNS} ${ACCOUNT_FROM} ${condition}ORDER BY accounts.id LIMIT ${listPageSize} OFFSET ?`, args),
      );
      return rows.map((r) => AccountModel.fromJson(r));
    } catch (e) {
      throw new LocalQueryException(e);
    }
  }

  async addAccount(a: AccountModel): Promise<Done> {
    try {
      await this.databaseManager.runInTransaction((tx) =>
        this.databaseManager.runRawInsert(
          'INSERT INTO accounts (id, name, englash_name, address, phone_number, email, notes, account_type_id, add_date) ' +
            'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          {
            args: [null, a.name, a.englishName, a.address, a.phoneNumber, a.email, a.notes, a.accountTypeId, formatDateTime(a.addDate)],
            txn: tx,
          },
        ),
      );
      return Done;
    } catch (e) {
      throw writeError(e, false);
    }
  }

  async updateAccount(a: AccountModel): Promise<Done> {
    try {
      await this.databaseManager.runInTransaction((tx) =>
        this.databaseManager.runRawInsert(
          'UPDATE accounts SET name = ?, englash_name = ?, address = ?, phone_number = ?, email = ?, notes = ?, ' +
            'account_type_id = ? WHERE id = ?',
          { args: [a.name, a.englishName, a.address, a.phoneNumber, a.email, a.notes, a.accountTypeId, a.id], txn: tx },
        ),
      );
      return Done;
    } catch (e) {
      throw writeError(e, true);
    }
  }

  /** An account still referenced (ledger rows, documents, stock) is refused as in use. */
  async deleteAccount(accountId: number): Promise<Done> {
    try {
      await this.databaseManager.runInTransaction((tx) =>
        this.databaseManager.runRawInsert('DELETE FROM accounts WHERE id = ?', { args: [accountId], txn: tx }),
      );
      return Done;
    } catch (e) {
      throw writeError(e, true);
    }
  }

  async getAccountTypes(): Promise<LookupItem[]> {
    try {
      const rows = await this.databaseManager.runInTransaction((tx) => tx.query('SELECT * FROM account_type'));
      return rows.map((r) => LookupItem.fromJson(r));
    } catch (e) {
      throw writeError(e, false);
    }
  }
}

/**
 * The server's name rule: the Arabic name, trimmed, split at every single blank, must have at
 * least three parts (two blanks in a row count as an empty part between them).
 */
export function assertServerAccountName(name: string): void {
  if (name.trim().split(' ').length < 3) throw new ShortNameException();
}

export class AccountsRemoteDataSourceImpl extends AccountsRemoteDataSource {
  constructor(private readonly client: AccountingServerClient) {
    super();
  }

  getAccounts(accountId: number | null, accountTypeId: number | null, offset: number): Promise<AccountModel[]> {
    return this.client.callList(
      StartUpEndpoints.accountsView,
      { account_id: accountId ?? null, offset, accounts_type: accountTypeId ?? null },
      (row) => AccountModel.fromJson(row),
    );
  }

  async addAccount(a: AccountModel): Promise<Done> {
    assertServerAccountName(a.name);
    await this.client.call(StartUpEndpoints.accountsAdd, a.toJson());
    return Done;
  }

  async updateAccount(a: AccountModel): Promise<Done> {
    assertServerAccountName(a.name);
    await this.client.call(StartUpEndpoints.accountsUpdate, a.toJson());
    return Done;
  }

  async deleteAccount(accountId: number): Promise<Done> {
    await this.client.call(StartUpEndpoints.accountsDelete, { id: accountId });
    return Done;
  }

  getAccountTypes(): Promise<LookupItem[]> {
    return this.client.callList(StartUpEndpoints.accountTypesView, undefined, (row) => LookupItem.fromJson(row));
  }
}
