/*
 * Packs a statement request, sends it through structuredClone with its transfer list, unpacks the
 * clone and compares the result with what went in. The helper builds lines that vary by index, and
 * its overrides bring in nulls, an empty note and an invoice number that is text. A request of
 * another kind must come through unpacked and with nothing to transfer.
 */
import { describe, expect, it } from 'vitest';
import { packRequest, unpackRequest } from '../../../src/features/documents/data/packed-lines';
import type { DocumentRequest } from '../../../src/features/documents/data/document-request';
import type { StatementLineDocument } from '../../../src/features/documents/domain/document-inputs';

const line = (i: number, over: Partial<StatementLineDocument> = {}): StatementLineDocument => ({
  notes: `سند ${i}`, currencyArabicName: 'دينار', currencyEnglishName: 'Dinar', balance: i * 10.25 - 500, credit: i % 2 ? 12.5 : 0, debit: i % 2 ? 0 : 30,
  transactionDate: new Date(2026, 2, 9, 10, i % 60), typeArabicName: 'سند قبض', typeEnglishName: null, invoiceNumber: 1000 + i, ...over,
});

describe("a statement's lines on their way to the documents' worker", () => {
  it('come back as they went, a page at a time, after a trip through structured cloning', () => {
    const lines = [
      ...Array.from({ length: 2500 }, (_, i) => line(i)),
      line(2500, { notes: null, currencyEnglishName: null, typeEnglishName: 'Receipt', invoiceNumber: 'INV-2026/15' }),
      line(2501, { balance: -0.01, credit: 1e9 + 0.01, notes: '' }),
    ];
    const request: DocumentRequest = { kind: 'statement', statement: { accountNumber: '120', accountName: 'محمد حسن', currencyName: 'دينار', title: 'كشف' }, lines };
    const { packed, transfer } = packRequest(request);
    expect(transfer).toHaveLength(3);
    // Whatever is listed in transfer is moved, not copied, and can no longer be used on this side;
    // the last expectation reads only texts, which was cloned.
    const arrived = unpackRequest(structuredClone(packed, { transfer }));
    if (arrived.kind !== 'statement') throw new Error(arrived.kind);
    expect(arrived.statement).toEqual(request.statement);
    expect(arrived.lines.length).toBe(lines.length);
    expect(arrived.lines.slice(0, 26)).toEqual(lines.slice(0, 26));
    // There are 2502 lines, so an end of 2510 lies past the last one: slice must stop there and
    // give 12 lines, without padding.
    expect(arrived.lines.slice(2490, 2510)).toEqual(lines.slice(2490));
    // each text crossed once: the repeated currency and type of operation are not written per line
    expect(packed.statementLines!.texts.filter((t) => t === 'دينار')).toHaveLength(1);
  });

  it('leave every other document as it is', () => {
    const request: DocumentRequest = { kind: 'tableReport', report: { titles: ['م'], rows: [['1']], title: 'الأصناف' } };
    expect(packRequest(request)).toEqual({ packed: { request }, transfer: [] });
  });
});
