import { errorText } from '../../../core/errors/error-text';
import type { Presenter } from '../../../core/presentation/presenter';
import type { DocumentBuilder } from '../data/document-builder';
import { documentTexts, isEmptyRequest, printedText, type DocumentRequest } from '../data/document-kinds';
import { PICTURE_DAMAGED } from '../data/document-texts';
import { reportFileName, type DocumentFiles } from '../data/files/document-files';
import type { TableReportInput } from '../data/builders/table-report';
import type {
  DocumentUser, InvoiceDocument, InvoiceLineDocument, StatementDocument, StatementLineDocument, VoucherDocument,
} from '../domain/document-inputs';
import type { PageHeaderSettings } from '../domain/page-header-settings';

/** Where a print ended. */
export type PrintOutcome = 'opened' | 'notOpened' | 'stopped' | 'empty' | 'failed';

/** What a print action's loading step gives when some rows could not be loaded. */
export const ROWS_NOT_LOADED = null;

/** The header and the user in force when a print starts (the main controller holds them). */
export interface PrintContext {
  currentUser(): DocumentUser | null;
  pageHeader(): PageHeaderSettings | null;
}

export interface DocumentPrinterDeps {
  presenter: Presenter;
  builder: DocumentBuilder;
  files: DocumentFiles;
  context: PrintContext;
  /** The interface language's text of a key. */
  translate: (key: string) => string;
  /** The interface language's code now. */
  language: () => string;
  now?: () => Date;
}

export const ERROR_PREFIX = 'حدث خطأ: ';
export const NOTHING_TO_PRINT = 'لا توجد صفوف للطباعة';
export const PRINT_STOPPED = 'لم تتم الطباعة: تعذر تحميل كل الصفوف';

// The records are copied field by field: the document worker gets plain data only.
const voucherFields = (v: VoucherDocument): VoucherDocument => ({
  type: v.type, typeArabicName: v.typeArabicName, typeEnglishName: v.typeEnglishName, date: v.date, number: v.number,
  debitId: v.debitId, debitName: v.debitName, creditId: v.creditId, creditName: v.creditName, amount: v.amount,
  notes: v.notes ?? null, currencyArabicName: v.currencyArabicName, currencyEnglishName: v.currencyEnglishName ?? null,
});
const invoiceFields = (i: InvoiceDocument): InvoiceDocument => ({
  transactionType: i.transactionType, typeArabicName: i.typeArabicName ?? null, typeEnglishName: i.typeEnglishName ?? null,
  invoiceType: i.invoiceType, number: i.number, storeName: i.storeName ?? null, beneficiaryName: i.beneficiaryName ?? null,
  total: i.total, discount: i.discount, totalAfterDiscount: i.totalAfterDiscount, currencyArabicName: i.currencyArabicName ?? null,
  date: i.date, notes: i.notes ?? null,
});
const lineFields = (l: InvoiceLineDocument): InvoiceLineDocument => ({
  productName: l.productName, unitArabicName: l.unitArabicName, quantity: l.quantity, unitPrice: l.unitPrice, total: l.total,
  discount: l.discount, totalAfterDiscount: l.totalAfterDiscount, expiryDate: l.expiryDate ?? null,
});
const statementLineFields = (l: StatementLineDocument): StatementLineDocument => ({
  notes: l.notes ?? null, currencyArabicName: l.currencyArabicName, currencyEnglishName: l.currencyEnglishName ?? null,
  balance: l.balance, credit: l.credit, debit: l.debit, transactionDate: l.transactionDate, typeArabicName: l.typeArabicName,
  typeEnglishName: l.typeEnglishName ?? null, invoiceNumber: l.invoiceNumber,
});

/**
 * Every print of the app: the printing dialog first; then the rows the screen has not loaded
 * yet; the document built off the screens' thread with the header and user in force; the day's
 * report file written and opened. The printing dialog always closes. A load that fails prints
 * nothing, an empty list prints nothing, and any other failure shows "حدث خطأ: " and its text.
 */
export class DocumentPrinter {
  constructor(private readonly d: DocumentPrinterDeps) {}

  /** Column titles of a table report as the documents print them in the interface language. */
  columnTitles(keys: readonly string[]): string[] {
    const language = this.d.language();
    return keys.map((k) => printedText(k, this.d.translate, language));
  }

  /**
   * Whether a picture can stand at the top of the documents: it is decoded and drawn as every
   * print draws it. Null when it can; otherwise the message that refuses it (that it is damaged,
   * or "حدث خطأ: " and why it could not be checked).
   */
  async checkHeaderPicture(bytes: Uint8Array): Promise<string | null> {
    try {
      await this.d.builder.build({ kind: 'pictureCheck' }, this.env(null, bytes));
      return null;
    } catch (e) {
      return errorText(e) === PICTURE_DAMAGED ? this.d.translate(PICTURE_DAMAGED) : ERROR_PREFIX + errorText(e);
    }
  }

  private env(header: PageHeaderSettings | null, headerImage: Uint8Array, now: Date = (this.d.now ?? (() => new Date()))()) {
    const language = this.d.language();
    return { header, headerImage, language, texts: documentTexts(this.d.translate, language), user: this.d.context.currentUser(), now };
  }

  /** A table report of the rows `load` gives (`ROWS_NOT_LOADED` when some could not be loaded). */
  printTableReport(load: () => Promise<TableReportInput | typeof ROWS_NOT_LOADED> | TableReportInput): Promise<PrintOutcome> {
    return this.print(async () => {
      const report = await load();
      if (report === ROWS_NOT_LOADED) return ROWS_NOT_LOADED;
      return { kind: 'tableReport', report: { titles: [...report.titles], rows: report.rows.map((r) => [...r]), title: report.title } };
    });
  }

  /** One page per voucher, in the order given. */
  printVouchers(vouchers: readonly VoucherDocument[]): Promise<PrintOutcome> {
    return this.print(async () => ({ kind: 'vouchers', vouchers: vouchers.map(voucherFields) }));
  }

  /** An invoice with the lines `load` gives (it may load them first). */
  printInvoice(load: () => Promise<{ invoice: InvoiceDocument; lines: readonly InvoiceLineDocument[] } | typeof ROWS_NOT_LOADED>): Promise<PrintOutcome> {
    return this.print(async () => {
      const r = await load();
      if (r === ROWS_NOT_LOADED) return ROWS_NOT_LOADED;
      return { kind: 'invoice', invoice: invoiceFields(r.invoice), lines: r.lines.map(lineFields) };
    });
  }

  /** An account statement with the lines `load` gives once it has loaded the rest of them. */
  printStatement(load: () => Promise<{ statement: StatementDocument; lines: readonly StatementLineDocument[] } | typeof ROWS_NOT_LOADED>): Promise<PrintOutcome> {
    return this.print(async () => {
      const r = await load();
      if (r === ROWS_NOT_LOADED) return ROWS_NOT_LOADED;
      const s = r.statement;
      return {
        kind: 'statement',
        statement: { accountNumber: s.accountNumber, accountName: s.accountName, currencyName: s.currencyName, title: s.title },
        lines: r.lines.map(statementLineFields),
      };
    });
  }

  /** A page with the header of `settings` (the stored ones; none: the default header). */
  previewPageHeader(settings: PageHeaderSettings | null): Promise<PrintOutcome> {
    return this.print(async () => ({ kind: 'headerPreview' }), settings);
  }

  private async print(prepare: () => Promise<DocumentRequest | typeof ROWS_NOT_LOADED>, header?: PageHeaderSettings | null): Promise<PrintOutcome> {
    const { presenter, files, translate } = this.d;
    presenter.showPrintingDialog();
    let path: string;
    try {
      const request = await prepare();
      if (request === ROWS_NOT_LOADED) {
        presenter.closePrintingDialog();
        presenter.showSnackbar(translate(PRINT_STOPPED));
        return 'stopped';
      }
      if (isEmptyRequest(request)) {
        presenter.closePrintingDialog();
        presenter.showSnackbar(translate(NOTHING_TO_PRINT));
        return 'empty';
      }
      const now = (this.d.now ?? (() => new Date()))();
      const settings = header === undefined ? this.d.context.pageHeader() : header;
      const headerImage = (settings ? await files.readPicture(settings.image) : null) ?? (await files.defaultHeaderPicture());
      const built = await this.d.builder.build(request, this.env(settings, headerImage, now));
      path = await files.saveReport(built.bytes, reportFileName(now));
    } catch (e) {
      presenter.closePrintingDialog();
      presenter.showSnackbar(ERROR_PREFIX + errorText(e, translate));
      return 'failed';
    }
    presenter.closePrintingDialog();
    try {
      const opened = await files.openReport(path);
      if (opened === null) return 'notOpened';
      if (!opened.done) {
        presenter.showSnackbar(ERROR_PREFIX + errorText(opened.message, translate));
        return 'notOpened';
      }
      return 'opened';
    } catch (e) {
      presenter.showSnackbar(ERROR_PREFIX + errorText(e, translate));
      return 'notOpened';
    }
  }
}
