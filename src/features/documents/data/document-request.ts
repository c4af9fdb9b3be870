/*
 * Routes a request by its `kind` to one builder and returns that builder's promise as it is, so a
 * builder's rejection reaches the caller. The switch has no default: under strict null checks, a
 * kind added to the union without a case here fails to compile.
 */
import type { BuildRequest } from './document-kinds';
import { buildHeaderPreview, checkPicture } from './builders/header-preview';
import { buildInvoice } from './builders/invoice';
import { buildStatement } from './builders/statement';
import { buildTableReport } from './builders/table-report';
import { buildVouchers } from './builders/voucher';
import type { BuiltDocument, DocumentEnv } from './pdf/page-frame';

export function buildDocument(request: BuildRequest, env: DocumentEnv): Promise<BuiltDocument> {
  switch (request.kind) {
    case 'tableReport':
      return buildTableReport(request.report, env);
    case 'invoice':
      return buildInvoice(request.invoice, request.lines, env);
    case 'vouchers':
      return buildVouchers(request.vouchers, env);
    // `lines` may be an array or `PackedLines`, so only `length` and `slice` can be relied on past
    // this point.
    case 'statement':
      return buildStatement(request.statement, request.lines, env);
    case 'headerPreview':
      return buildHeaderPreview(env);
    case 'pictureCheck':
      return checkPicture(env);
  }
}

// The request's kinds and texts, without the PDF code: what the screens may import.
export { DOCUMENT_TEXT_KEYS, documentTexts, isEmptyRequest, type DocumentRequest } from './document-kinds';
