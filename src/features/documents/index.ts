// The PDF documents: what other features use to print, and the page header they print under.
export type { CellRow } from './domain/pages';
export { chunkRows, pageNumberText, totalsPlacement, TABLE_REPORT_ROWS, INVOICE_ROWS, STATEMENT_ROWS } from './domain/pages';
export type {
  DocumentUser, InvoiceDocument, InvoiceLineDocument, StatementDocument, StatementLineDocument, VoucherDocument,
} from './domain/document-inputs';
export type { PageHeaderSettings } from './domain/page-header-settings';
export { GetPageHeaderUseCase, SavePageHeaderUseCase, DeletePageHeaderUseCase } from './domain/page-header-use-cases';
export { amountInWords } from './domain/words/amount-in-words';
export { balancesTitle, dailyMovementTitle, statementTitle } from './domain/report-titles';
export type { TableReportInput } from './data/builders/table-report';
export { headerPictureExtension, pictureKind, type DocumentFiles } from './data/files/document-files';
export { DocumentPrinter, ROWS_NOT_LOADED, type PrintContext, type PrintOutcome } from './presentation/document-printer';
export { registerDocumentServices, DocumentPrintContext, DocumentPlatform } from './di';
export { registerPageHeaderServices } from './page-header-di';
