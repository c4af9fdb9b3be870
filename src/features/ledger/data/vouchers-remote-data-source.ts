import { EmptyResultException, OperationFailedException, ServerException } from '../../../core/errors/exceptions';
import { Done } from '../../../core/errors/result';
import { formatDate, nextDay } from '../../../core/format/dates';
import { LookupItem } from '../../../core/format/lookup';
import { AccountingServerClient, type ReplyMap } from '../../../core/server/accounting-server-client';
import { SharedEndpoints, VoucherEndpoints, type Endpoint } from '../../../core/server/endpoints';
import { sqlDateText, VOUCHER_TYPE_NAMES } from '../domain/voucher';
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

  /**
   * A list reply. A refusal is a server problem, except "empty": the server found no rows, and
   * that is an empty list.
   */
  private async list<T>(endpoint: Endpoint, body: unknown, fromJson: (row: ReplyMap) => T): Promise<T[]> {
    const reply = await this.client.reply(endpoint, body);
    if (reply.status !== 'success') {
      if (reply.message === 'empty') return [];
      throw new ServerException();
    }
    const data = reply.data;
    if (!Array.isArray(data)) throw new ServerException();
    try {
      return data.map((row) => fromJson(row as ReplyMap));
    } catch (e) {
      throw new ServerException(e);
    }
  }

  private async write(endpoint: Endpoint, v: VoucherModel): Promise<Done> {
    const named = await this.withStoredNames(v);
    await this.client.call(endpoint, named.toJson());
    return Done;
  }

  /**
   * The forms fill the type and currency names with page titles or fixed stand-in texts; the
   * server gets the names its books hold: the seeded voucher type names and the server's own
   * currency names.
   */
  private async withStoredNames(v: VoucherModel): Promise<VoucherModel> {
    const typeNames = VOUCHER_TYPE_NAMES[v.type];
    let currencies: LookupItem[];
    try {
      currencies = await this.client.callList(SharedEndpoints.currencies, undefined, (row) => LookupItem.fromJson(row));
    } catch (e) {
      // No currency list, no write: the server would book the voucher under unknown names.
      if (e instanceof EmptyResultException) throw new OperationFailedException(e);
      throw e;
    }
    const currency = currencies.find((c) => c.id === v.currencyId);
    if (!currency) throw new OperationFailedException(new Error(`The server has no currency ${v.currencyId}`));
    return VoucherModel.fromVoucher(
      v.copyWith({
        typeArabicName: typeNames?.arabic ?? v.typeArabicName,
        typeEnglishName: typeNames?.english ?? v.typeEnglishName,
        currencyArabicName: currency.arabicName,
        currencyEnglishName: currency.englishName,
      }),
    );
  }
}
