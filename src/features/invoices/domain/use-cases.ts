import type { Done, Result } from '../../../core/errors/result';
import type { Invoice, InvoiceLine } from './invoice';
import type { InvoiceQuery } from './invoice-query';
import type { InvoicesRepository } from './invoices-repository';

/** Posts a new invoice (numbered when stored). */
export class AddInvoiceUseCase {
  constructor(private readonly repository: InvoicesRepository) {}
  call(invoice: Invoice): Promise<Result<Done>> {
    return this.repository.addInvoice(invoice);
  }
}

/** One page of invoice headers for a filter; `{ id }` loads one invoice, deleted ones included. */
export class GetInvoicesUseCase {
  constructor(private readonly repository: InvoicesRepository) {}
  call(q: InvoiceQuery = {}): Promise<Result<Invoice[]>> {
    return this.repository.getInvoices({ ...q, offset: q.offset ?? 0 });
  }
}

/** The lines of one invoice. */
export class GetInvoiceDetailsUseCase {
  constructor(private readonly repository: InvoicesRepository) {}
  call(invoiceId: number): Promise<Result<InvoiceLine[]>> {
    return this.repository.getInvoiceLines(invoiceId);
  }
}

/** Whether a cash box holds `amount` in the invoice's currency. */
export class CheckFundBalanceUseCase {
  constructor(private readonly repository: InvoicesRepository) {}
  call(cashBoxId: number, amount: number, currencyId: number): Promise<Result<Done>> {
    return this.repository.checkFundBalance(cashBoxId, amount, currencyId);
  }
}

/** Whether a store holds `quantity` of an item. */
export class CheckStockQuantityUseCase {
  constructor(private readonly repository: InvoicesRepository) {}
  call(storeId: number, productId: number, quantity: number): Promise<Result<Done>> {
    return this.repository.checkStockQuantity(storeId, productId, quantity);
  }
}

/** The cost a line's price is weighed against (see `InvoicesRepository.getItemCost`). */
export class GetItemCostUseCase {
  constructor(private readonly repository: InvoicesRepository) {}
  call(productId: number, cardCost: number): Promise<Result<number>> {
    return this.repository.getItemCost(productId, cardCost);
  }
}

/** Posts a suspended invoice (the details screens' "ترحيل"). */
export class RestoreInvoiceUseCase {
  constructor(private readonly repository: InvoicesRepository) {}
  call(invoice: Invoice): Promise<Result<Done>> {
    return this.repository.restoreInvoice(invoice);
  }
}

export class DeleteInvoiceUseCase {
  constructor(private readonly repository: InvoicesRepository) {}
  call(invoice: Invoice): Promise<Result<Done>> {
    return this.repository.deleteInvoice(invoice);
  }
}

export class UpdateInvoiceUseCase {
  constructor(private readonly repository: InvoicesRepository) {}
  call(invoice: Invoice): Promise<Result<Done>> {
    return this.repository.updateInvoice(invoice);
  }
}
