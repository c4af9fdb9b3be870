import { DuplicateException, OfflineException, OperationFailedException, ServerException } from '../../../core/errors/exceptions';
import type { Result } from '../../../core/errors/result';
import { formatDateTime } from '../../../core/format/dates';
import type { AccountingServerClient } from '../../../core/server/accounting-server-client';
import { ProductEndpoints } from '../../../core/server/endpoints';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall, type ExceptionMapping } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';
import { systemClock, type Clock } from '../domain/clock';
import { ImportProductsRepository, type CellRow, type ImportBatchOutcome } from '../domain/import-products';
import type { ExcelImportLocalDataSource } from './import/excel-import-local-data-source';
import { parseImportRow, type ImportedProduct } from './import/import-row';

/** Sends imported rows to the accounting server. */
export class ImportProductsRemoteDataSource {
  constructor(
    private readonly client: AccountingServerClient,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * One request for the whole batch: {"products": the rows, each the list of its cells,
   * "date": now}. A "duplicate" refusal is a `DuplicateException`, any other refusal an
   * `OperationFailedException`.
   */
  async uploadProducts(rows: readonly CellRow[]): Promise<ImportBatchOutcome> {
    await this.client.call(ProductEndpoints.addFromFile, {
      products: rows.map((r) => [...r]),
      date: formatDateTime(this.clock.now()),
    });
    return { stored: rows.length, duplicates: 0 };
  }
}

/** A row that is not an item cannot be stored; the sheet was checked before, so this is a caller's fault. */
function toProduct(row: CellRow): ImportedProduct {
  const parsed = parseImportRow(row);
  if (parsed.kind !== 'item') throw new TypeError(`not an item row: ${JSON.stringify(row)}`);
  return parsed.product;
}

/** Stores imported rows in the local books: one transaction a batch, names already stored skipped. */
export class ImportProductsLocalDataSource {
  constructor(private readonly local: ExcelImportLocalDataSource) {}

  async importProducts(rows: readonly CellRow[]): Promise<ImportBatchOutcome> {
    const o = await this.local.insertProducts(rows.map(toProduct));
    return { stored: o.inserted, duplicates: o.duplicates };
  }
}

const MAPS: ExceptionMapping = [DuplicateException, OperationFailedException, OfflineException, ServerException];

export class ImportProductsRepositoryImpl extends ImportProductsRepository {
  constructor(
    private readonly remote: ImportProductsRemoteDataSource,
    private readonly storageMode: StorageModeService,
    private readonly local: ImportProductsLocalDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  /** Any other error (a database error that stopped the batch) is an unknown failure, never thrown. */
  importProducts(rows: readonly CellRow[]): Promise<Result<ImportBatchOutcome>> {
    return runRepositoryCall({
      storageMode: this.storageMode,
      network: this.network,
      remote: () => this.remote.uploadProducts(rows),
      local: () => this.local.importProducts(rows),
      maps: MAPS,
    });
  }
}
