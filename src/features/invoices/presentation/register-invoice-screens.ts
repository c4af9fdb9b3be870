import type { Container } from '../../../core/di/container';
import { DocumentPrinter, ROWS_NOT_LOADED, type InvoiceDocument } from '../../documents';
import { GetProductsUseCase } from '../../inventory';
import { ScreenPorts } from '../../../core/presentation/screen-ports';
import { GetAccountsByTypeUseCase } from '../../ledger';
import type { Invoice } from '../domain/invoice';
import {
  AddInvoiceUseCase,
  CheckFundBalanceUseCase,
  CheckStockQuantityUseCase,
  DeleteInvoiceUseCase,
  GetInvoiceDetailsUseCase,
  GetInvoicesUseCase,
  GetItemCostUseCase,
  RestoreInvoiceUseCase,
  UpdateInvoiceUseCase,
} from '../domain/use-cases';
import { InvoiceLinks } from './invoice-links';
import { InvoicesController, type PrintInvoice } from './invoices-controller';

/** The invoice header as the invoice document reads it (the payment mode is its `invoiceType`). */
export function invoiceDocument(i: Invoice): InvoiceDocument {
  return {
    transactionType: i.transactionType,
    typeArabicName: i.typeArabicName,
    typeEnglishName: i.typeEnglishName,
    invoiceType: i.paymentMode,
    number: i.number,
    storeName: i.storeName,
    beneficiaryName: i.beneficiaryName,
    total: i.total,
    discount: i.discount,
    totalAfterDiscount: i.totalAfterDiscount,
    currencyArabicName: i.currencyArabicName,
    date: i.date,
    notes: i.notes,
  };
}

/** The invoice document through the app's printer. */
export function printerOf(printer: DocumentPrinter): PrintInvoice {
  return (load) =>
    printer.printInvoice(async () => {
      const r = await load();
      return r ? { invoice: invoiceDocument(r.invoice), lines: r.lines } : ROWS_NOT_LOADED;
    });
}

/**
 * The invoice screens' controller (a factory: the screens share the registered one). Needs the
 * invoices, the ledger's look-ups, the inventory's items, the documents' printer, the screens'
 * ports and the invoices' links; `beforeClosing` clears the floating messages before a write
 * closes a page.
 */
export function registerInvoiceScreens(c: Container, beforeClosing?: () => void): void {
  c.registerFactory(
    InvoicesController,
    (k) =>
      new InvoicesController({
        getAccountsByType: k.get(GetAccountsByTypeUseCase),
        addInvoice: k.get(AddInvoiceUseCase),
        restoreInvoice: k.get(RestoreInvoiceUseCase),
        deleteInvoice: k.get(DeleteInvoiceUseCase),
        updateInvoice: k.get(UpdateInvoiceUseCase),
        getInvoices: k.get(GetInvoicesUseCase),
        getProducts: k.get(GetProductsUseCase),
        checkStock: k.get(CheckStockQuantityUseCase),
        checkFund: k.get(CheckFundBalanceUseCase),
        getInvoiceDetails: k.get(GetInvoiceDetailsUseCase),
        getItemCost: k.get(GetItemCostUseCase),
        ports: k.get(ScreenPorts),
        offerNotification: (offer) => k.get(InvoiceLinks).offerNotification(offer),
        print: printerOf(k.get(DocumentPrinter)),
        beforeClosing,
      }),
  );
}
