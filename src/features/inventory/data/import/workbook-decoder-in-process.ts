import { buildItemsTemplate, decodeWorkbook, type DecodedWorkbook } from './workbook-decode';
import type { WorkbookDecoder } from './workbook-decoder';

/** Decodes on the calling thread (Node: tests, benchmarks, tools). */
export class InProcessWorkbookDecoder implements WorkbookDecoder {
  decode(bytes: Uint8Array): Promise<DecodedWorkbook> {
    return decodeWorkbook(bytes);
  }
  buildTemplate(headers: readonly string[]): Promise<Uint8Array> {
    return buildItemsTemplate(headers);
  }
}
