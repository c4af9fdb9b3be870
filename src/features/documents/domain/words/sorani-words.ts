import { decimalWords, digitGroups, type NumberVocabulary } from './decimal-words';

/** Kurdish (Sorani) words of the numbers, from tables: units, tens, hundreds and scales. */

const VOCABULARY: NumberVocabulary = { zero: 'سفر', point: 'فاریزە', minus: 'سالب' };
const AND = ' و ';

const UNITS = ['', 'یەک', 'دوو', 'سێ', 'چوار', 'پێنج', 'شەش', 'حەوت', 'هەشت', 'نۆ'];
const TEENS = ['دە', 'یازدە', 'دوازدە', 'سێزدە', 'چواردە', 'پازدە', 'شازدە', 'حەڤدە', 'هەژدە', 'نۆزدە'];
const TENS = ['', '', 'بیست', 'سی', 'چل', 'پەنجا', 'شەست', 'حەفتا', 'هەشتا', 'نەوەد'];
const HUNDREDS = ['', 'سەد', 'دووسەد', 'سێسەد', 'چوارسەد', 'پێنسەد', 'شەشسەد', 'حەوتسەد', 'هەشتسەد', 'نۆسەد'];
/** 10^3, 10^6, 10^9, 10^12, 10^15. */
const SCALES = ['', 'هەزار', 'ملیۆن', 'ملیار', 'تریلیۆن', 'کوادریلیۆن'];

/** 1..999 */
function belowThousand(n: number): string {
  const parts: string[] = [];
  const h = Math.floor(n / 100);
  const rest = n % 100;
  if (h) parts.push(HUNDREDS[h]);
  if (rest >= 10 && rest < 20) parts.push(TEENS[rest - 10]);
  else {
    if (rest >= 20) parts.push(TENS[Math.floor(rest / 10)]);
    if (rest % 10) parts.push(UNITS[rest % 10]);
  }
  return parts.join(AND);
}

/** Words of a whole number written in decimal digits (no sign). */
function wholeNumber(digits: string): string {
  const groups = digitGroups(digits);
  if (groups.every((g) => g === 0)) return VOCABULARY.zero;
  if (groups.length > SCALES.length) throw new RangeError(`too large for words: ${digits}`);
  const parts: string[] = [];
  groups.forEach((g, i) => {
    if (g === 0) return;
    const scale = SCALES[groups.length - 1 - i];
    // "هەزار" alone for one thousand; every other group says its count.
    if (scale === '') parts.push(belowThousand(g));
    else if (g === 1 && scale === SCALES[1]) parts.push(scale);
    else parts.push(`${belowThousand(g)} ${scale}`);
  });
  return parts.join(AND);
}

/**
 * The Sorani words of a number: "هەزار و پێنسەد" for 1500; decimals after "فاریزە", their
 * leading zeros said one by one and the rest as one number, as the Arabic and English words do.
 */
export function soraniWords(value: number | string): string {
  return decimalWords(typeof value === 'number' ? numberText(value) : value, wholeNumber, VOCABULARY);
}

/** A number's plain decimal digits (no exponent). */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  if (Object.is(n, -0)) return '0';
  const text = String(n);
  return /e/i.test(text) ? n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : text;
}
