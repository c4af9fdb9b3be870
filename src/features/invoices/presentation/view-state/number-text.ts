import { roundAmount } from '../../domain/invoice';

/** The app's one reader of typed numbers (Arabic-Indic digits and separators, plain decimals only). */
export { readNumber } from '../../../../core/format/number-input';

/** An amount the screens compute (a line's total, the lines' sum), in cents as the books keep it. */
export function exact(n: number): number {
  return roundAmount(n);
}
