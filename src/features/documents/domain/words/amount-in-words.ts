import { toCardinal as englishWords } from 'n2words/en-US';
import { amountDecimalText } from '../../../../core/format/amount';
import { arabicWords } from './arabic-words';
import { soraniWords } from './sorani-words';

/**
 * The words of an amount in the interface language: Arabic for "ar", Kurdish (Sorani) for
 * "ku", English for every other code. They are said from the same rounded amount that
 * `formatAmount` prints beside them (two decimals at most), so the figure and the words agree.
 * The caller appends the currency's name.
 */
export function amountInWords(amount: number, language: string): string {
  const digits = amountDecimalText(amount);
  if (language === 'ar') return arabicWords(digits);
  if (language === 'ku') return soraniWords(digits);
  return englishWords(digits);
}
