/*
 * Pages through the deleted documents, and through all the others, from the local books or the
 * accounting server. The repository hands runRepositoryCall one closure per place, and both
 * sources build their rows with the same fromJson, so the caller gets one shape either way.
 * Locally the two lists share one SELECT and differ only in status filter and page size. No
 * position is remembered between calls: the caller passes the offset of each page.
 */
import type { DatabaseManager } from '../../../core/database/database-manager';
import {
  EmptyCacheException,
  LocalQueryException,
  OfflineException,
  OperationFailedException,
  ServerException,
} from '../../../core/errors/exceptions';
import { EmptyCacheFailure, OperationFailure, UnknownFailure } from '../../../core/errors/failures';
import type { Result } from '../../../core/errors/result';
import { formatDateTime } from '../../../core/format/dates';
import type { AccountingServerClient } from '../../../core/server/accounting-server-client';
import { TransactionHistoryEndpoints } from '../../../core/server/endpoints';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall, type ExceptionMapping } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';
import { TransactionHistoryRepository } from '../domain/repositories';
import { deletedRecordsPageSize, TransactionSummary } from '../domain/transaction-summary';
import { asMap, optText, parseDateTime, reqDouble, reqInt, reqText, type JsonMap } from './models/json';
import { STATUS_DELETED } from '../../../core/database/books-vocabulary';
import { listPageSize } from '../../../core/database/list-page-size';

/** A text column that may hold NULL in old books or on the server: read as the empty text. */
function textOrEmpty(m: JsonMap, key: string): string {
  // After this a NULL and a stored empty text can no longer be told apart.
  return optText(m, key) ?? '';
}

/** The row and JSON form; the local row and the server's row share the 15 keys. */
export class TransactionSummaryModel extends TransactionSummary {
  /**
   * The keys, spelling included, must equal the column aliases of SUMMARY_QUERY and the keys
   * toJson writes; renaming one alone breaks the reading. The beneficiary name goes through
   * textOrEmpty because the outer join gives NULL when the account is gone.
   */
  static fromJson(value: unknown): TransactionSummaryModel {
    const m = asMap(value);
    return new TransactionSummaryModel({
      id: reqInt(m, 'id'),
      transactionTypeId: reqInt(m, 'transction_type_id'),
      typeArabicName: reqText(m, 'transction_arabic_name'),
      typeEnglishName: optText(m, 'transction_english_name'),
      invoiceNumber: reqInt(m, 'invoice_number'),
      beneficiaryId: reqInt(m, 'beneficiary_id'),
      beneficiaryName: textOrEmpty(m, 'beneficiary_name'),
      totalAfterDiscount: reqDouble(m, 'total_after_discount'),
      currencyArabicName: textOrEmpty(m, 'currency_arabic_name'),
      currencyEnglishName: optText(m, 'currency_english_name'),
      invoiceDate: parseDateTime(reqText(m, 'invoice_date')),
      invoiceTime: textOrEmpty(m, 'invoice_time'),
      notes: textOrEmpty(m, 'notes'),
      status: reqInt(m, 'status'),
      currencyId: reqInt(m, 'currency_id'),
    });
  }

  /**
   * Writes what fromJson reads, with the date turned back into text. It is not an exact copy of
   * the row: notes that were NULL come out as an empty text.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      transction_type_id: this.transactionTypeId,
      transction_arabic_name: this.typeArabicName,
      transction_english_name: this.typeEnglishName,
      invoice_number: this.invoiceNumber,
      beneficiary_id: this.beneficiaryId,
      beneficiary_name: this.beneficiaryName,
      total_after_discount: this.totalAfterDiscount,
      currency_arabic_name: this.currencyArabicName,
      currency_english_name: this.currencyEnglishName,
      invoice_date: formatDateTime(this.invoiceDate),
      invoice_time: this.invoiceTime,
      notes: this.notes,
      status: this.status,
      currency_id: this.currencyId,
    };
  }
}

/** What the deleted-records and latest-operations screens read, the same whether the books are on this device or on the server. */
export abstract class TransactionHistoryDataSource {
  abstract getDeletedRecords(offset: number): Promise<TransactionSummaryModel[]>;
  abstract getRecentTransactions(offset: number): Promise<TransactionSummaryModel[]>;
}

export abstract class TransactionHistoryLocalDataSource extends TransactionHistoryDataSource {}

export abstract class TransactionHistoryRemoteDataSource extends TransactionHistoryDataSource {}

/** The beneficiary is an outer join: a document whose account an older build lost is still listed, without a name. */
const SUMMARY_QUERY = `SELECT transcations.id, transcations.transction_type_id,
  transaction_type.arabic_name AS transction_arabic_name, transaction_type.english_name AS transction_english_name,
  transcations.invoice_number, transcations.beneficiary_id, beAcc.name AS beneficiary_name,
  transcations.total_after_discount, currency.arabic_name AS currency_arabic_name,
  currency.english_name AS currency_english_name, transcations.invoice_date, transcations.invoice_time,
  transcations.notes, transcations.status, transcations.currency_id AS currency_id
FROM transcations
JOIN transaction_type ON transcations.transction_type_id = transaction_type.id
LEFT JOIN accounts AS beAcc ON transcations.beneficiary_id = beAcc.id
JOIN currency ON transcations.currency_id = currency.id
WHERE `;

export class TransactionHistoryLocalDataSourceImpl extends TransactionHistoryLocalDataSource {
  constructor(private readonly databaseManager: DatabaseManager) {
    super();
  }

  getDeletedRecords(offset: number): Promise<TransactionSummaryModel[]> {
    // Deleted records have a page size of their own, so a caller stepping through them must not
    // advance by listPageSize.
    return this.page(`transcations.status = ${STATUS_DELETED}`, deletedRecordsPageSize, offset);
  }

  /** Every document that is not deleted, suspended ones included, newest first. */
  getRecentTransactions(offset: number): Promise<TransactionSummaryModel[]> {
    // In SQL a comparison with NULL is not true, so a document without a status would appear in
    // neither list.
    return this.page(`transcations.status != ${STATUS_DELETED}`, listPageSize, offset);
  }

  /**
   * The filter becomes part of the SQL text right after the closing WHERE, so it must be one
   * complete condition built from constants, never from user input. The offset counts rows, not
   * pages: with a size of 20 the third page starts at offset 40.
   */
  private async page(filter: string, size: number, offset: number): Promise<TransactionSummaryModel[]> {
    try {
      // The await has to stay inside the try, or a failed query would leave this method without
      // being turned into LocalQueryException.
      const rows = await this.databaseManager.runInTransaction((tx) =>
        tx.query(`${SUMMARY_QUERY}${filter} ORDER BY transcations.invoice_date DESC LIMIT ? OFFSET ?`, [size, offset]),
      );
      // Rows are read inside the try as well, so one row that fromJson rejects fails the whole
      // page instead of being skipped.
      return rows.map((r) => TransactionSummaryModel.fromJson(r));
    } catch (e) {
      // The first error travels along as the argument, while MAPS only has to know this one type
      // for local failures.
      throw new LocalQueryException(e);
    }
  }
}

export class TransactionHistoryRemoteDataSourceImpl extends TransactionHistoryRemoteDataSource {
  constructor(private readonly client: AccountingServerClient) {
    super();
  }

  getDeletedRecords(offset: number): Promise<TransactionSummaryModel[]> {
    // Only the offset is sent, no page size, unlike the local query, which binds both.
    return this.page(TransactionHistoryEndpoints.deletedRecords, offset);
  }

  getRecentTransactions(offset: number): Promise<TransactionSummaryModel[]> {
    return this.page(TransactionHistoryEndpoints.recentTransactions, offset);
  }

  /** "success" gives the rows; a reply that there are none is an empty page; any other refusal fails. */
  private page(endpoint: typeof TransactionHistoryEndpoints.deletedRecords, offset: number): Promise<TransactionSummaryModel[]> {
    // There is no try here: what the client throws reaches MAPS unchanged, whereas local errors
    // arrive wrapped.
    return this.client.callList(endpoint, { offset }, (row) => TransactionSummaryModel.fromJson(row));
  }
}

/**
 * A failed operation and a server error both become OperationFailure, so the caller cannot tell
 * them apart by failure type.
 */
const MAPS: ExceptionMapping = [
  [OperationFailedException, OperationFailure],
  [ServerException, OperationFailure],
  [EmptyCacheException, EmptyCacheFailure],
  OfflineException,
  // A page that cannot be read is reported, so the screen stops waiting for it.
  [LocalQueryException, UnknownFailure],
];

export class TransactionHistoryRepositoryImpl extends TransactionHistoryRepository {
  /**
   * The local source comes first. Both source types have the same members, so swapping the two
   * arguments would still compile.
   */
  constructor(
    private readonly local: TransactionHistoryLocalDataSource,
    private readonly remote: TransactionHistoryRemoteDataSource,
    private readonly storageMode: StorageModeService,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  getDeletedRecords(offset: number): Promise<Result<TransactionSummary[]>> {
    // The type argument widens the models to the domain's TransactionSummary, so callers do not
    // depend on the JSON form.
    return runRepositoryCall<TransactionSummary[]>({
      storageMode: this.storageMode,
      network: this.network,
      local: () => this.local.getDeletedRecords(offset),
      remote: () => this.remote.getDeletedRecords(offset),
      maps: MAPS,
    });
  }

  /**
   * The offset counts within the documents that are not deleted, so it cannot be carried over from
   * getDeletedRecords.
   */
  getRecentTransactions(offset: number): Promise<Result<TransactionSummary[]>> {
    return runRepositoryCall<TransactionSummary[]>({
      storageMode: this.storageMode,
      network: this.network,
      local: () => this.local.getRecentTransactions(offset),
      remote: () => this.remote.getRecentTransactions(offset),
      maps: MAPS,
    });
  }
}
