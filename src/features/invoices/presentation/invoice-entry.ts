import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { STATUS_POSTED, STATUS_SUSPENDED } from '../../../core/database/books-vocabulary';
import { LINE_PENDING, type Invoice, type InvoiceLine, roundAmount } from '../domain/invoice';

export const SAME_ITEM_TWICE = 'لا يمكن اضافه نفس الصنف الى الفاتورة اكثر من مره';
export const SECOND_CURRENCY = 'لا يمكن اضافه اكثر من عمله الى الفاتورة ';

/** The entry a screen opens: a new purchase, sale or return, a new opening balance, or a stored document. */
export type EntryKind = 'newInvoice' | 'newOpeningBalance' | 'storedDocument';

/** The exact sum of the lines' totals after discount. */
export function sumOfLines(lines: readonly InvoiceLine[]): number {
  return roundAmount(lines.reduce((s, l) => s + l.totalAfterDiscount, 0));
}

/**
 * The invoice being entered or changed: its lines and their exact total, the currency its first
 * line fixed, the status it is saved with, and the stored document a details screen opened.
 */
export class InvoiceEntry {
  openInvoice: Invoice | null = null;
  invoiceLines: readonly InvoiceLine[] = [];
  /** The exact sum of the lines' totals after discount; screens round it only to show it. */
  linesTotal = 0;
  /** 0 posted, 1 suspended: the status the entry screen saves with. */
  statusToSave = STATUS_POSTED;
  /** Taken from the first line; 0 while the invoice has none. */
  invoiceCurrencyId = 0;
  invoiceCurrencyName = '';

  constructor() {
    makeObservable(this, {
      openInvoice: observableRef,
      invoiceLines: observableRef,
      linesTotal: observable,
      statusToSave: observable,
      invoiceCurrencyId: observable,
      invoiceCurrencyName: observable,
    });
  }

  /**
   * Starts the entry of a screen that opens, so that nothing another screen left (a currency, a
   * pending status, lines, a stored document) reaches it; returns what the screen runs when it
   * closes. A new invoice starts with no line and leaves its lines behind when it closes; a new
   * opening balance and a stored document take theirs with them.
   */
  open(kind: EntryKind): () => void {
    this.startOver(true, kind === 'storedDocument');
    return () => this.startOver(kind !== 'newInvoice', kind === 'storedDocument');
  }

  /** After a save: no currency, nothing pending; the lines stay until the next entry opens. */
  saved(): void {
    this.startOver(false, false);
  }

  private startOver(clearLines: boolean, clearDocument: boolean): void {
    runInAction(() => {
      this.invoiceCurrencyId = 0;
      this.invoiceCurrencyName = '';
      this.statusToSave = STATUS_POSTED;
      if (clearDocument) this.openInvoice = null;
      if (clearLines) {
        this.invoiceLines = [];
        this.linesTotal = 0;
      }
    });
  }

  /** Why `line` cannot join the lines (another currency, an item already there), or null. */
  refusalOf(line: InvoiceLine): string | null {
    if (this.invoiceCurrencyId !== 0 && this.invoiceCurrencyId !== line.currencyId) return SECOND_CURRENCY;
    if (this.invoiceLines.some((l) => l.productId === line.productId)) return SAME_ITEM_TWICE;
    return null;
  }

  /** Appends a line: the first line fixes the invoice's currency (its English name in English). */
  add(line: InvoiceLine, language: string): void {
    runInAction(() => {
      this.invoiceLines = [...this.invoiceLines, line];
      this.linesTotal = sumOfLines(this.invoiceLines);
      this.invoiceCurrencyId = line.currencyId;
      this.invoiceCurrencyName = language === 'en' && line.currencyEnglishName ? line.currencyEnglishName : line.currencyArabicName;
    });
  }

  /** Takes every line of the item off; the last one gone frees the currency. */
  remove(productId: number): void {
    runInAction(() => {
      this.invoiceLines = this.invoiceLines.filter((l) => l.productId !== productId);
      this.linesTotal = sumOfLines(this.invoiceLines);
      if (this.invoiceLines.length === 0) {
        this.invoiceCurrencyId = 0;
        this.invoiceCurrencyName = '';
      }
    });
  }

  /** The stored lines in place of the lines (their total is not worked out again). */
  replaceLines(lines: readonly InvoiceLine[]): void {
    runInAction(() => (this.invoiceLines = lines));
  }

  /** What a details screen takes over when it fills its form: the stored currency and total. */
  takeOverStored(invoice: Invoice): void {
    runInAction(() => {
      this.invoiceCurrencyId = invoice.currencyId;
      this.invoiceCurrencyName = invoice.currencyArabicName;
      this.linesTotal = invoice.total;
    });
  }

  /** Suspended when a line is pending, else posted. */
  setStatusFromLines(): number {
    const status = this.invoiceLines.some((l) => l.status === LINE_PENDING) ? STATUS_SUSPENDED : STATUS_POSTED;
    runInAction(() => (this.statusToSave = status));
    return status;
  }
}
