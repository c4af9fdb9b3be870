/** The app's one reader of typed numbers (Arabic-Indic digits and separators, plain decimals only). */
export { readNumber } from '../../../../core/format/number-input';

/** A number as the forms write it back: its shortest text, a whole number with ".0" (12.0, 12.5). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** Rounds away the binary noise of sums of decimals (0.1 + 0.2), keeping real cents and mills. */
export function exact(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
