import type { InvoiceDocument, InvoiceLineDocument, StatementDocument, StatementLineDocument, VoucherDocument } from '../domain/document-inputs';
import type { TableReportInput } from './builders/table-report';
import { INVOICE_COLUMNS, STATEMENT_COLUMNS } from './builders/columns';
import { HEADER_PICTURE_UNREADABLE } from './document-texts';

/**
 * A statement's lines: an array, or (in the documents' worker) lines made a page at a time. The
 * builder only counts them and takes them in runs.
 */
export interface StatementLines {
  readonly length: number;
  slice(start?: number, end?: number): StatementLineDocument[];
}

/** A request as the builders take it: a statement's lines may be made a page at a time. */
export type BuildRequest = DocumentRequest | { readonly kind: 'statement'; readonly statement: StatementDocument; readonly lines: StatementLines };

/** One document to build: plain data, so it can be handed to the document worker as it is. */
export type DocumentRequest =
  | { readonly kind: 'tableReport'; readonly report: TableReportInput }
  | { readonly kind: 'invoice'; readonly invoice: InvoiceDocument; readonly lines: readonly InvoiceLineDocument[] }
  | { readonly kind: 'vouchers'; readonly vouchers: readonly VoucherDocument[] }
  | { readonly kind: 'statement'; readonly statement: StatementDocument; readonly lines: readonly StatementLineDocument[] }
  | { readonly kind: 'headerPreview' }
  /** No document: the header picture is decoded and drawn as a print would, or the build fails. */
  | { readonly kind: 'pictureCheck' };

/** Whether the request has nothing to put on a page (a list without rows, no voucher). */
export function isEmptyRequest(request: DocumentRequest): boolean {
  if (request.kind === 'tableReport') return request.report.rows.length === 0;
  if (request.kind === 'vouchers') return request.vouchers.length === 0;
  return false;
}

/**
 * Every key the documents translate. The texts of these keys are looked up where the print
 * starts (the screens' thread) and handed to the builder with the request.
 */
export const DOCUMENT_TEXT_KEYS: readonly string[] = [
  // frame and pictures
  'صفحة', 'من', 'AM', 'PM', HEADER_PICTURE_UNREADABLE,
  // invoice
  ...INVOICE_COLUMNS, 'نقد', 'اجل', 'التاريخ', 'العملة', 'الرقم', 'المطلوب من الاخ :', 'المحترم', 'المورد', 'المخزن',
  'الاجمالي قبل الخصم', 'الخصم', 'الاجمالي بعد الخصم',
  // voucher
  'رقم السند', 'مبلع وقدرة  : ', 'ملاحظة : ', 'يقيد الى حساب :', 'يقيد من حساب :', '/ رقم حساب ', 'مناولة الاخ : ', 'وذلك مقابل : ',
  'قيد في حسابه لدينا / نقداً', 'قيد على حسابه لدينا / نقداً', 'المستحدم', 'الصندوق : ', 'السيد :', '   / رقم حساب :  ',
  'نود اشعاركم اننا خــصـمـــنـــا من حســـابـــكـــم لدينا ', 'نود اشعاركم اننا اضــفــنــا الى حســـابـــكـــم لدينا ',
  // statement
  ...STATEMENT_COLUMNS, 'كشف حساب', 'اسم الحساب', 'رقم الحساب', 'اجمالي مدين', 'اجمالي دائن', 'الرصيد', 'له', 'علية',
];

/** Where a printed document words a key otherwise than the screens, by interface language. */
const PRINTED_WORDING: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { 'نوع العملية': 'Transaction Type' },
};

/** The text of a key as the documents print it in `language`: their own wording, else `tr`'s. */
export function printedText(key: string, tr: (key: string) => string, language: string): string {
  return PRINTED_WORDING[language]?.[key] ?? tr(key);
}

/** The texts of the document keys as printed in `language`, the language `tr` answers in. */
export function documentTexts(tr: (key: string) => string, language: string): Record<string, string> {
  return Object.fromEntries(DOCUMENT_TEXT_KEYS.map((k) => [k, printedText(k, tr, language)]));
}
