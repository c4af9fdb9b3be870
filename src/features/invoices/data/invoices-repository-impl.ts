import {
  DuplicateException,
  EmptyCacheException,
  InsufficientBalanceException,
  LocalQueryException,
  MissingReferenceException,
  OfflineException,
  OperationFailedException,
  RecordInUseException,
  ServerException,
} from '../../../core/errors/exceptions';
import { fail, type Done, type Result } from '../../../core/errors/result';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall, type ExceptionMapping } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';
import type { Invoice, InvoiceLine } from '../domain/invoice';
import { invoiceRefusal } from '../domain/invoice-checks';
import { INVOICE_FAILURES, invoiceFailureOf } from '../domain/invoice-failures';
import type { InvoiceQuery } from '../domain/invoice-query';
import { InvoicesRepository } from '../domain/invoices-repository';
import type { InvoicesLocalDataSource } from './invoices-local-data-source';
import type { InvoicesRemoteDataSource } from './invoices-remote-data-source';
import { InvoiceModel } from './models/invoice-model';

/**
 * Every failure is a failure value with a message of its own kind (never a database text): a
 * short balance or stock, a record still in use or one gone, no network, the server, the books'
 * own reasons (full, busy, read-only) and the invoice's own refusals; any other error is the
 * unknown failure. Nothing is thrown to the controllers.
 */
const MAPS: ExceptionMapping = [
  InsufficientBalanceException,
  OperationFailedException,
  OfflineException,
  ServerException,
  RecordInUseException,
  DuplicateException,
  EmptyCacheException,
  LocalQueryException,
  MissingReferenceException,
  ...INVOICE_FAILURES,
];

export class InvoicesRepositoryImpl extends InvoicesRepository {
  constructor(
    private readonly local: InvoicesLocalDataSource,
    private readonly remote: InvoicesRemoteDataSource,
    private readonly storageMode: StorageModeService,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  /** The storage mode is read anew on every call. */
  private run<T>(remote: () => Promise<T>, local: () => Promise<T>): Promise<Result<T>> {
    return runRepositoryCall({ storageMode: this.storageMode, network: this.network, remote, local, maps: MAPS });
  }

  getInvoices(q: InvoiceQuery): Promise<Result<Invoice[]>> {
    return this.run<Invoice[]>(
      () => this.remote.getInvoices(q),
      () => this.local.getInvoices(q),
    );
  }

  getInvoiceLines(invoiceId: number): Promise<Result<InvoiceLine[]>> {
    return this.run<InvoiceLine[]>(
      () => this.remote.getInvoiceLines(invoiceId),
      () => this.local.getInvoiceLines(invoiceId),
    );
  }

  /**
   * An invoice that cannot exist is refused before the storage mode is even asked: nothing is
   * written locally and nothing is sent to the server.
   */
  private refused(invoice: Invoice): Promise<Result<Done>> | null {
    const refusal = invoiceRefusal(invoice);
    return refusal ? Promise.resolve(fail(invoiceFailureOf(refusal)!)) : null;
  }

  addInvoice(invoice: Invoice): Promise<Result<Done>> {
    const refused = this.refused(invoice);
    if (refused) return refused;
    const m = InvoiceModel.fromInvoice(invoice);
    return this.run(() => this.remote.addInvoice(m), () => this.local.addInvoice(m));
  }

  updateInvoice(invoice: Invoice): Promise<Result<Done>> {
    const refused = this.refused(invoice);
    if (refused) return refused;
    const m = InvoiceModel.fromInvoice(invoice);
    return this.run(() => this.remote.updateInvoice(m), () => this.local.updateInvoice(m));
  }

  deleteInvoice(invoice: Invoice): Promise<Result<Done>> {
    const m = InvoiceModel.fromInvoice(invoice);
    return this.run(() => this.remote.deleteInvoice(m), () => this.local.deleteInvoice(m));
  }

  restoreInvoice(invoice: Invoice): Promise<Result<Done>> {
    const m = InvoiceModel.fromInvoice(invoice);
    return this.run(() => this.remote.restoreInvoice(m), () => this.local.restoreInvoice(m));
  }

  checkFundBalance(cashBoxId: number, amount: number, currencyId: number): Promise<Result<Done>> {
    return this.run(
      () => this.remote.checkFundBalance(cashBoxId, amount, currencyId),
      () => this.local.checkFundBalance(cashBoxId, amount, currencyId),
    );
  }

  getItemCost(productId: number, cardCost: number): Promise<Result<number>> {
    return runRepositoryCall({
      storageMode: this.storageMode,
      // the server's costs are not the app's to read: the card's cost, offline too
      network: { isConnected: () => Promise.resolve(true) },
      remote: () => Promise.resolve(cardCost),
      local: () => this.local.currentCost(productId),
      maps: MAPS,
    });
  }

  checkStockQuantity(storeId: number, productId: number, quantity: number): Promise<Result<Done>> {
    return this.run(
      () => this.remote.checkStockQuantity(storeId, productId, quantity),
      () => this.local.checkStockQuantity(storeId, productId, quantity),
    );
  }
}
