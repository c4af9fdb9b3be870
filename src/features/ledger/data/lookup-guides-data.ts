import type { DatabaseManager } from '../../../core/database/database-manager';
import { SqliteError } from '../../../core/database/sqlite-error';
import {
  DuplicateException,
  EmptyResultException,
  OfflineException,
  OperationFailedException,
  RecordInUseException,
  ServerException,
} from '../../../core/errors/exceptions';
import { Done, type Result } from '../../../core/errors/result';
import { databaseErrorToException, isUniqueViolation } from '../../../core/errors/sqlite-classify';
import { foreignNameOrNull, LookupItem } from '../../../core/format/lookup';
import type { AccountingServerClient } from '../../../core/server/accounting-server-client';
import { StartUpEndpoints } from '../../../core/server/endpoints';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall, type ExceptionMapping } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';

/** The two look-up tables the guides of the general ledger edit. */
export type GuideTable = 'account_type' | 'currency';

/**
 * A guide row as it is written: never a system row, and an empty foreign name is no name (NULL),
 * so several rows without a foreign name never collide on the unique English column.
 */
export function guideRow(item: LookupItem): LookupItem {
  return new LookupItem(item.id, item.arabicName, foreignNameOrNull(item.englishName), false);
}

/** What the account-types and currencies guides read and write, the same whether the books are on this device or on the server. */
export abstract class LookupGuidesDataSource {
  abstract getCurrencies(): Promise<LookupItem[]>;
  abstract add(table: GuideTable, item: LookupItem): Promise<Done>;
  abstract update(table: GuideTable, item: LookupItem): Promise<Done>;
  abstract delete(table: GuideTable, id: number): Promise<Done>;
}

export abstract class LookupGuidesLocalDataSource extends LookupGuidesDataSource {}

export abstract class LookupGuidesRemoteDataSource extends LookupGuidesDataSource {}

// The table names come from this closed list only; values are always bound.
const TABLES: Readonly<Record<GuideTable, string>> = { account_type: 'account_type', currency: 'currency' };

function writeError(e: unknown): unknown {
  if (isUniqueViolation(e)) return new DuplicateException(e);
  return e;
}

export class LookupGuidesLocalDataSourceImpl extends LookupGuidesLocalDataSource {
  constructor(private readonly databaseManager: DatabaseManager) {
    super();
  }

  async getCurrencies(): Promise<LookupItem[]> {
    const rows = await this.databaseManager.runInTransaction((tx) => tx.query('SELECT * FROM currency'));
    return rows.map((r) => LookupItem.fromJson(r));
  }

  /** The shown id is ignored: a new row always gets a new id. */
  async add(table: GuideTable, item: LookupItem): Promise<Done> {
    try {
      await this.databaseManager.runInTransaction((tx) =>
        this.databaseManager.runRawInsert(`INSERT INTO ${TABLES[table]} (id, arabic_name, english_name) VALUES (?, ?, ?)`, {
          args: [null, item.arabicName, item.englishName],
          txn: tx,
        }),
      );
      return Done;
    } catch (e) {
      throw writeError(e);
    }
  }

  async update(table: GuideTable, item: LookupItem): Promise<Done> {
    try {
      await this.databaseManager.runRawInsert(`UPDATE ${TABLES[table]} SET arabic_name = ?, english_name = ? WHERE id = ? `, {
        args: [item.arabicName, item.englishName, item.id],
      });
      return Done;
    } catch (e) {
      throw writeError(e);
    }
  }

  /** A row still referenced (an account of the type, an amount in the currency) is refused as in use. */
  async delete(table: GuideTable, id: number): Promise<Done> {
    try {
      await this.databaseManager.runInTransaction((tx) =>
        this.databaseManager.runRawInsert(`DELETE FROM ${TABLES[table]} WHERE id = ?`, { args: [id], txn: tx }),
      );
      return Done;
    } catch (e) {
      if (isUniqueViolation(e)) throw new DuplicateException(e);
      if (e instanceof SqliteError) throw databaseErrorToException(e);
      throw e;
    }
  }
}

const REMOTE = {
  account_type: {
    add: StartUpEndpoints.accountTypesAdd,
    update: StartUpEndpoints.accountTypesUpdate,
    delete: StartUpEndpoints.accountTypesDelete,
  },
  currency: {
    add: StartUpEndpoints.currencyAdd,
    update: StartUpEndpoints.currencyUpdate,
    delete: StartUpEndpoints.currencyDelete,
  },
} as const;

export class LookupGuidesRemoteDataSourceImpl extends LookupGuidesRemoteDataSource {
  constructor(private readonly client: AccountingServerClient) {
    super();
  }

  getCurrencies(): Promise<LookupItem[]> {
    return this.client.callList(StartUpEndpoints.currencyView, undefined, (row) => LookupItem.fromJson(row));
  }

  async add(table: GuideTable, item: LookupItem): Promise<Done> {
    await this.client.call(REMOTE[table].add, item.toJson());
    return Done;
  }

  async update(table: GuideTable, item: LookupItem): Promise<Done> {
    await this.client.call(REMOTE[table].update, item.toJson());
    return Done;
  }

  async delete(table: GuideTable, id: number): Promise<Done> {
    await this.client.call(REMOTE[table].delete, { id });
    return Done;
  }
}

const MAPS: ExceptionMapping = [
  RecordInUseException,
  DuplicateException,
  EmptyResultException,
  OperationFailedException,
  OfflineException,
  ServerException,
];

/**
 * The writes of the account-types guide and the currencies guide, and the guide's currency read.
 * Errors of no listed kind are reported as a failed operation.
 */
export abstract class LookupGuidesRepository {
  abstract getCurrencies(): Promise<Result<LookupItem[]>>;
  abstract add(table: GuideTable, item: LookupItem): Promise<Result<Done>>;
  abstract update(table: GuideTable, item: LookupItem): Promise<Result<Done>>;
  abstract delete(table: GuideTable, id: number): Promise<Result<Done>>;
}

export class LookupGuidesRepositoryImpl extends LookupGuidesRepository {
  constructor(
    private readonly local: LookupGuidesLocalDataSource,
    private readonly remote: LookupGuidesRemoteDataSource,
    private readonly storageMode: StorageModeService,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  private run<T>(local: () => Promise<T>, remote: () => Promise<T>, offline?: typeof ServerException): Promise<Result<T>> {
    return runRepositoryCall<T>({ storageMode: this.storageMode, network: this.network, local, remote, maps: MAPS, offline });
  }

  getCurrencies(): Promise<Result<LookupItem[]>> {
    return this.run(
      () => this.local.getCurrencies(),
      () => this.remote.getCurrencies(),
    );
  }

  add(table: GuideTable, item: LookupItem): Promise<Result<Done>> {
    const row = guideRow(item);
    return this.run(
      () => this.local.add(table, row),
      () => this.remote.add(table, row),
    );
  }

  /** A currency renamed without a connection reports the server connection, as the server flow always has. */
  update(table: GuideTable, item: LookupItem): Promise<Result<Done>> {
    const row = guideRow(item);
    return this.run(
      () => this.local.update(table, row),
      () => this.remote.update(table, row),
      table === 'currency' ? ServerException : undefined,
    );
  }

  delete(table: GuideTable, id: number): Promise<Result<Done>> {
    return this.run(
      () => this.local.delete(table, id),
      () => this.remote.delete(table, id),
    );
  }
}
