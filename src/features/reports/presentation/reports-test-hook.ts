import { DatabaseManager } from '../../../core/database/database-manager';
import { servicesReady } from '../../../core/di/app-references';
import type { Container } from '../../../core/di/container';
import { formatDateTime } from '../../../core/format/dates';
import { AddInvoiceUseCase, Invoice, InvoiceLine } from '../../invoices';
import { DEFERRED_PAYMENT, PURCHASE_INVOICE, SALES_INVOICE } from '../../../core/database/books-vocabulary';

export interface PostSaleOptions {
  customerId: number;
  supplierId: number;
  quantity: number;
  /** How many of them are sold; all of them when absent. */
  saleQuantity?: number;
  /** The unit price of the purchase, then of the sale. */
  cost: number;
  price: number;
  /** The item's name (a name of its own is made when absent). */
  itemName?: string;
}

/**
 * A narrow hook for the browser tests, reachable as `window.__dafnaraReports` in the builds for
 * developers and for the tests: it buys an item from a supplier and sells it on credit to a
 * customer from the main store, both posted by the invoicing use case as an invoice screen would.
 */
export interface ReportsTestHook {
  /** The outcome of each of the two postings ("ok" or the failure's kind). */
  postSale(o: PostSaleOptions): Promise<string[]>;
}

const MAIN_STORE = 124010001;

function invoiceOf(type: number, beneficiaryId: number, productId: number, productName: string, quantity: number, unitPrice: number): Invoice {
  const now = new Date();
  const total = quantity * unitPrice;
  const line = new InvoiceLine({
    lineId: 0, productId, productName, categoryId: 1, unitArabicName: 'الوحدة الافتراضية', quantity, discount: 0,
    unitPrice, total, totalAfterDiscount: total, currencyId: 1, currencyArabicName: 'محلي', status: 0,
  });
  return new Invoice({
    id: 0, transactionType: type, cashBoxId: null, paymentMode: DEFERRED_PAYMENT, number: 0, storeId: MAIN_STORE, beneficiaryId,
    total, date: now, time: formatDateTime(now).slice(11), notes: '', discount: 0, totalAfterDiscount: total, status: 0,
    userFundId: beneficiaryId, currencyId: 1, lines: [line],
  });
}

export function installReportsTestHook(c: Container): void {
  const hook: ReportsTestHook = {
    postSale: async (o) => {
      // the invoices' services come after the first screens
      await servicesReady();
      const productId = await c.get(DatabaseManager).runRawInsert(
        'INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, has_expir_date, add_date) VALUES (?, ?, ?, 1, 1, 1, 0, ?)',
        { args: [o.itemName ?? `صنف التقارير ${Date.now()}`, o.cost, o.price, formatDateTime(new Date())] },
      );
      const add = c.get(AddInvoiceUseCase);
      const outcomes: string[] = [];
      for (const invoice of [
        invoiceOf(PURCHASE_INVOICE, o.supplierId, productId, o.itemName ?? 'صنف التقارير', o.quantity, o.cost),
        invoiceOf(SALES_INVOICE, o.customerId, productId, o.itemName ?? 'صنف التقارير', o.saleQuantity ?? o.quantity, o.price),
      ]) {
        const r = await add.call(invoice);
        outcomes.push(r.ok ? 'ok' : r.failure.kind);
      }
      return outcomes;
    },
  };
  (globalThis as { __dafnaraReports?: ReportsTestHook }).__dafnaraReports = hook;
}
