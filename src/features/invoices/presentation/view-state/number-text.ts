import { roundAmount } from '../../domain/invoice';

/** An amount the screens compute (a line's total, the lines' sum), in cents as the books keep it. */
export function exact(n: number): number {
  return roundAmount(n);
}
