import { AppException, ServerException } from '../../../core/errors/exceptions';
import { Done } from '../../../core/errors/result';
import { formatDate, nextDay } from '../../../core/format/dates';
import type { AccountingServerClient } from '../../../core/server/accounting-server-client';
import { InvoiceEndpoints, type Endpoint } from '../../../core/server/endpoints';
import { assertInvoiceWritable } from '../domain/invoice-checks';
import type { InvoiceQuery } from '../domain/invoice-query';
import { InvoicesDataSource } from './invoices-local-data-source';
import { InvoiceLineModel, InvoiceModel } from './models/invoice-model';

export abstract class InvoicesRemoteDataSource extends InvoicesDataSource {}

const orNull = <T>(v: T | null | undefined): T | null => (v === undefined ? null : v);

/**
 * Invoices on the accounting server: one POST of a JSON body per operation; the server does the
 * posting. Every refused, failed or malformed call is a `ServerException`, except the refusals
 * that mean "not enough": a refused restore and a check answered with code 301
 * (`InsufficientBalanceException`); see `InvoiceEndpoints`.
 */
export class InvoicesRemoteDataSourceImpl extends InvoicesRemoteDataSource {
  constructor(private readonly client: AccountingServerClient) {
    super();
  }

  getInvoices(q: InvoiceQuery): Promise<InvoiceModel[]> {
    const body = {
      offset: q.offset ?? 0,
      transaction_type: orNull(q.type),
      accountID: orNull(q.account),
      invoice_number: orNull(q.invoiceNumber),
      fromDate: q.from ? formatDate(q.from) : null,
      // The day after the to date, so the server's range ends at the start of the next day.
      toDate: q.to ? nextDay(formatDate(q.to)) : null,
      id: orNull(q.id),
    };
    return this.guarded(() => this.client.callList(InvoiceEndpoints.list, body, (row) => InvoiceModel.fromJson(row)));
  }

  getInvoiceLines(invoiceId: number): Promise<InvoiceLineModel[]> {
    return this.guarded(() =>
      this.client.callList(InvoiceEndpoints.lines, { transaction_id: invoiceId }, (row) => InvoiceLineModel.fromJson(row)),
    );
  }

  /** An invoice that cannot exist is refused before anything is sent. */
  async addInvoice(invoice: InvoiceModel): Promise<Done> {
    assertInvoiceWritable(invoice);
    return this.write(InvoiceEndpoints.add, invoice);
  }

  async updateInvoice(invoice: InvoiceModel): Promise<Done> {
    assertInvoiceWritable(invoice);
    return this.write(InvoiceEndpoints.update, invoice);
  }

  deleteInvoice(invoice: InvoiceModel): Promise<Done> {
    return this.write(InvoiceEndpoints.delete, invoice);
  }

  restoreInvoice(invoice: InvoiceModel): Promise<Done> {
    return this.write(InvoiceEndpoints.restore, invoice);
  }

  /** The server keeps its own books per cash box; the body carries no currency. */
  checkFundBalance(cashBoxId: number, amount: number): Promise<Done> {
    return this.send(InvoiceEndpoints.fundBalanceCheck, { fund_ID: cashBoxId, amount });
  }

  checkStockQuantity(storeId: number, productId: number, quantity: number): Promise<Done> {
    return this.send(InvoiceEndpoints.stockQuantityCheck, { quntity: quantity, inventory_id: storeId, product: productId });
  }

  private write(endpoint: Endpoint, invoice: InvoiceModel): Promise<Done> {
    return this.send(endpoint, invoice.toJson());
  }

  private send(endpoint: Endpoint, body: unknown): Promise<Done> {
    return this.guarded(async () => {
      await this.client.call(endpoint, body);
      return Done;
    });
  }

  /** The client's own exceptions pass; anything else that goes wrong on the way is a server exception. */
  private async guarded<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      if (e instanceof AppException) throw e;
      throw new ServerException(e);
    }
  }
}
