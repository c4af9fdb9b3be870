/** One table row as its cell texts, in column order. */
export type CellRow = readonly string[];

/** Rows to a page of the table reports, the invoice and the account statement. */
export const TABLE_REPORT_ROWS = 30;
export const INVOICE_ROWS = 27;
export const STATEMENT_ROWS = 26;

/** A page with fewer rows than this still has room for the totals under its table. */
export const TOTALS_FIT_BELOW = 26;

/** Consecutive runs of at most `n` rows in their order; every run but the last is full. */
export function chunkRows<T>(rows: { readonly length: number; slice(start: number, end: number): T[] }, n: number): T[][] {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`rows per page must be a whole number above 0, not ${n}`);
  const pages: T[][] = [];
  for (let i = 0; i < rows.length; i += n) pages.push(rows.slice(i, i + n));
  return pages;
}

/**
 * Where the totals of an invoice or a statement go: under the table of the first page that
 * holds fewer than 26 rows (only the last run can), or on a page of their own after the item
 * pages when none does (the last page holds 26 rows or more, or there are no rows at all).
 */
export type TotalsPlacement = { kind: 'onPage'; index: number } | { kind: 'ownPage' };

export function totalsPlacement(pageSizes: readonly number[]): TotalsPlacement {
  const index = pageSizes.findIndex((size) => size < TOTALS_FIT_BELOW);
  return index < 0 ? { kind: 'ownPage' } : { kind: 'onPage', index };
}

/** "صفحة 2 من 3": the position of a page's run among the runs, counting from 1. */
export function pageNumberText(pageIndex: number, pageCount: number, t: (key: string) => string): string {
  return `${t('صفحة')} ${pageIndex + 1} ${t('من')} ${pageCount}`;
}
