import type { StatementLineDocument } from '../domain/document-inputs';
import type { BuildRequest, DocumentRequest, StatementLines } from './document-kinds';

/**
 * A long statement's lines as they cross to the documents' worker: one column of figures per
 * amount and date (moved across, not copied) and each text once in a table the lines point
 * into. Tens of thousands of lines cross as a few arrays instead of as many objects, each text
 * written again in every line that repeats it (a currency, a type of operation).
 */
export interface PackedStatementLines {
  readonly length: number;
  /** balance, credit, debit, date (ms) of each line, one after another. */
  readonly figures: Float64Array;
  /** Per line: notes, currency (Arabic, English), type (Arabic, English), invoice number, as indexes into `texts` (-1: none). */
  readonly textIndexes: Int32Array;
  readonly texts: readonly string[];
  /** The lines whose invoice number is a number, not a text. */
  readonly numericInvoice: Uint8Array;
}

const FIGURES = 4;
const TEXTS = 6;

export function packStatementLines(lines: StatementLines): PackedStatementLines {
  const n = lines.length;
  const figures = new Float64Array(n * FIGURES);
  const textIndexes = new Int32Array(n * TEXTS);
  const numericInvoice = new Uint8Array(n);
  const texts: string[] = [];
  const indexOf = new Map<string, number>();
  const text = (s: string | null): number => {
    if (s === null) return -1;
    let i = indexOf.get(s);
    if (i === undefined) {
      i = texts.push(s) - 1;
      indexOf.set(s, i);
    }
    return i;
  };
  for (let start = 0; start < n; start += 1000) {
    lines.slice(start, Math.min(n, start + 1000)).forEach((l, k) => {
      const i = start + k;
      figures.set([l.balance, l.credit, l.debit, l.transactionDate.getTime()], i * FIGURES);
      textIndexes.set([text(l.notes), text(l.currencyArabicName), text(l.currencyEnglishName), text(l.typeArabicName), text(l.typeEnglishName), text(String(l.invoiceNumber))], i * TEXTS);
      numericInvoice[i] = typeof l.invoiceNumber === 'number' ? 1 : 0;
    });
  }
  return { length: n, figures, textIndexes, texts, numericInvoice };
}

/** The buffers a packed statement moves across. */
export function packedBuffers(p: PackedStatementLines): ArrayBuffer[] {
  return [p.figures.buffer as ArrayBuffer, p.textIndexes.buffer as ArrayBuffer, p.numericInvoice.buffer as ArrayBuffer];
}

/** The lines of a packed statement, made a page at a time as the document draws them. */
export class PackedLines implements StatementLines {
  constructor(private readonly p: PackedStatementLines) {}

  get length(): number {
    return this.p.length;
  }

  slice(start = 0, end = this.p.length): StatementLineDocument[] {
    const { figures, textIndexes, texts, numericInvoice } = this.p;
    const text = (i: number) => (i < 0 ? null : texts[i]);
    const lines: StatementLineDocument[] = [];
    for (let i = Math.max(0, start); i < Math.min(end, this.p.length); i++) {
      const f = i * FIGURES;
      const t = i * TEXTS;
      const invoice = texts[textIndexes[t + 5]];
      lines.push({
        balance: figures[f],
        credit: figures[f + 1],
        debit: figures[f + 2],
        transactionDate: new Date(figures[f + 3]),
        notes: text(textIndexes[t]),
        currencyArabicName: texts[textIndexes[t + 1]],
        currencyEnglishName: text(textIndexes[t + 2]),
        typeArabicName: texts[textIndexes[t + 3]],
        typeEnglishName: text(textIndexes[t + 4]),
        invoiceNumber: numericInvoice[i] === 1 ? Number(invoice) : invoice,
      });
    }
    return lines;
  }
}

/** A document request as it crosses to the worker, with what it moves rather than copies. */
export interface PackedRequest {
  readonly request: DocumentRequest;
  /** A statement's lines, packed (the request then carries none). */
  readonly statementLines?: PackedStatementLines;
}

export function packRequest(request: DocumentRequest): { packed: PackedRequest; transfer: ArrayBuffer[] } {
  if (request.kind !== 'statement') return { packed: { request }, transfer: [] };
  const statementLines = packStatementLines(request.lines);
  return { packed: { request: { ...request, lines: [] }, statementLines }, transfer: packedBuffers(statementLines) };
}

export function unpackRequest(p: PackedRequest): BuildRequest {
  if (p.request.kind !== 'statement' || !p.statementLines) return p.request;
  return { ...p.request, lines: new PackedLines(p.statementLines) };
}
