/** The app's one reader of typed numbers (Arabic-Indic digits and separators, plain decimals only). */
export { readNumber } from '../../../../core/format/number-input';

/** Rounds away the binary noise of sums of decimals (0.1 + 0.2), keeping real cents and mills. */
export function exact(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
