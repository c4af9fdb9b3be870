import { Done } from '../../../core/errors/result';
import { formatDate, nextDay } from '../../../core/format/dates';
import { AccountingServerClient, type ReplyMap } from '../../../core/server/accounting-server-client';
import { VoucherEndpoints, type Endpoint } from '../../../core/server/endpoints';
import { sqlDateText } from '../domain/voucher';
import type { DailyMovementQuery, VoucherQuery } from '../domain/voucher-query';
import { DailyMovementEntryModel, VoucherModel } from './models/voucher-model';
import { VouchersDataSource } from './vouchers-local-data-source';

export abstract class VouchersRemoteDataSource extends VouchersDataSource {}

const orNull = <T>(v: T | null | undefined): T | null => (v === undefined ? null : v);

/** Vouchers on the accounting server: one POST of a JSON body per operation. */
export class VouchersRemoteDataSourceImpl extends VouchersRemoteDataSource {
  constructor(
    private readonly client: AccountingServerClient,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  async getVouchers(q: VoucherQuery): Promise<VoucherModel[]> {
    const body = {
      offset: q.offset ?? 0,
      transaction_type: orNull(q.type),
      accountID: orNull(q.account),
      invoice_number: orNull(q.number),
      fromDate: q.from ? formatDate(q.from) : null,
      // The day after the to date, so the server's "< toDate" holds the whole last day.
      toDate: q.to ? nextDay(sqlDateText(q.to)) : null,
      id: orNull(q.id),
    };
    return this.list(VoucherEndpoints.view, body, (row) => VoucherModel.fromJson(row));
  }

  async getDailyMovement(q: DailyMovementQuery): Promise<DailyMovementEntryModel[]> {
    const body = {
      from: q.from ? formatDate(q.from) : null,
      to: q.to ? formatDate(q.to) : null,
      toDay: formatDate(this.now()),
      offset: q.offset ?? 0,
    };
    return this.list(VoucherEndpoints.generalJournal, body, (row) => DailyMovementEntryModel.fromJson(row));
  }

  addVoucher(v: VoucherModel): Promise<Done> {
    return this.write(VoucherEndpoints.add, v);
  }

  updateVoucher(v: VoucherModel): Promise<Done> {
    return this.write(VoucherEndpoints.update, v);
  }

  deleteVoucher(v: VoucherModel): Promise<Done> {
    return this.write(VoucherEndpoints.delete, v);
  }

  restoreVoucher(v: VoucherModel): Promise<Done> {
    return this.write(VoucherEndpoints.restore, v);
  }

  /** A list reply. A refusal is a server problem, except "empty": the server found no rows, and that is an empty list. */
  private list<T>(endpoint: Endpoint, body: unknown, fromJson: (row: ReplyMap) => T): Promise<T[]> {
    return this.client.callList(endpoint, body, fromJson);
  }

  /** The voucher as the form built it: one request, no look-up first. */
  private async write(endpoint: Endpoint, v: VoucherModel): Promise<Done> {
    await this.client.call(endpoint, v.toJson());
    return Done;
  }
}
