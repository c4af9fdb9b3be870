/** What an import did with the rows of the sheet, as its end reports it (the page and the notification). */
export interface ImportCounts {
  /** Rows stored as new items; null when the end came without counts (the worker went away). */
  imported: number | null;
  duplicates: number;
  rejected: number;
  /** Sheet row numbers of the first rejected rows. */
  rejectedRows: readonly number[];
  /** Of those, the rows with a formula saved without its value. */
  formulaRows: readonly number[];
}

export const NO_COUNTS: ImportCounts = { imported: null, duplicates: 0, rejected: 0, rejectedRows: [], formulaRows: [] };

export const COUNT_TEXTS = {
  imported: 'تم استيراد',
  duplicates: 'اصناف موجودة مسبقا',
  rejected: 'صفوف غير صالحة',
  formulaRows: 'صيغ بلا قيمة محفوظة في الصفوف',
} as const;

/**
 * The counts of an import's end, one text each: the imported and the rejected rows always, the
 * names already stored and the formulas without a value when there are any.
 */
export function importCountLines(c: ImportCounts, t: (key: string) => string): string[] {
  if (c.imported === null) return [];
  const lines = [`${t(COUNT_TEXTS.imported)}: ${c.imported}`];
  if (c.duplicates > 0) lines.push(`${t(COUNT_TEXTS.duplicates)}: ${c.duplicates}`);
  const rows = c.rejectedRows.length ? ` (${c.rejectedRows.join(', ')}${c.rejected > c.rejectedRows.length ? '…' : ''})` : '';
  lines.push(`${t(COUNT_TEXTS.rejected)}: ${c.rejected}${rows}`);
  if (c.formulaRows.length > 0) lines.push(`${t(COUNT_TEXTS.formulaRows)}: ${c.formulaRows.join(', ')}`);
  return lines;
}
