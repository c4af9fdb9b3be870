import { toCardinal as arabicWords } from 'n2words/ar-SA';
import { toCardinal as englishWords } from 'n2words/en-US';
import { soraniWords } from './sorani-words';

/**
 * Amounts are said to two decimals at most: the floating-point noise of a sum (0.30000000000000004)
 * must not be read out digit by digit.
 */
export function amountDigits(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError(`not an amount: ${amount}`);
  const text = (Math.round(amount * 100) / 100).toFixed(2).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/**
 * The words of an amount in the interface language: Arabic for "ar", Kurdish (Sorani) for
 * "ku", English for every other code. The caller appends the currency's name.
 */
export function amountInWords(amount: number, language: string): string {
  const digits = amountDigits(amount);
  if (language === 'ar') return arabicWords(digits);
  if (language === 'ku') return soraniWords(digits);
  return englishWords(digits);
}
