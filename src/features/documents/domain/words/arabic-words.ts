import { toCardinal } from 'n2words/ar-SA';
import { decimalWords, digitGroups, type NumberVocabulary } from './decimal-words';

/**
 * Arabic words of a number. The converter says every number below a thousand well, but the
 * thousands, millions and milliards it counts in the wrong form ("أحد عشر ألف", "مئتان ألف",
 * "خمسمائة ألفاً", "مائة وثلاثة ألف"), so each group of three digits is said by the converter and
 * the scale word after it is chosen here by the rules of the counted noun:
 * - 1: the word alone ("ألف"); 2: its dual ("ألفان");
 * - ending in 3 to 10: the plural ("ثلاثة آلاف", "مائة وعشرة آلاف");
 * - ending in 11 to 99: the accusative singular ("أحد عشر ألفاً", "خمسة وعشرون ألفاً");
 * - whole hundreds: the genitive singular, two hundred in its construct form ("خمسمائة ألف", "مئتا ألف");
 * - hundreds and 1 or 2: the hundreds' count, then "and a thousand" or "and two thousand"
 *   ("مائة ألف وألف").
 */

const VOCABULARY: NumberVocabulary = { zero: 'صفر', point: 'فاصلة', minus: 'ناقص' };
const AND = ' و';

/** [alone, dual, plural, accusative], for 10^3, 10^6, 10^9, 10^12, 10^15. */
const SCALES: readonly (readonly [string, string, string, string])[] = [
  ['ألف', 'ألفان', 'آلاف', 'ألفاً'],
  ['مليون', 'مليونان', 'ملايين', 'مليوناً'],
  ['مليار', 'ملياران', 'مليارات', 'ملياراً'],
  ['تريليون', 'تريليونان', 'تريليونات', 'تريليوناً'],
  ['كوادريليون', 'كوادريليونان', 'كوادريليونات', 'كوادريليوناً'],
];

/** 1..999 */
const belowThousand = (n: number): string => toCardinal(String(n));

/** A group of three digits (1..999) counting `scale`. */
function counted(group: number, scale: readonly [string, string, string, string]): string {
  const [alone, dual, plural, accusative] = scale;
  const hundreds = Math.floor(group / 100) * 100;
  const rest = group % 100;
  if (group === 1) return alone;
  if (group === 2) return dual;
  if (rest === 0) return `${hundreds === 200 ? 'مئتا' : belowThousand(hundreds)} ${alone}`;
  if (rest <= 2) return `${counted(hundreds, scale)}${AND}${rest === 1 ? alone : dual}`;
  return `${belowThousand(group)} ${rest <= 10 ? plural : accusative}`;
}

/** Words of a whole number written in decimal digits (no sign). */
function wholeNumber(digits: string): string {
  const groups = digitGroups(digits);
  if (groups.every((g) => g === 0)) return VOCABULARY.zero;
  if (groups.length > SCALES.length + 1) throw new RangeError(`too large for words: ${digits}`);
  const parts: string[] = [];
  groups.forEach((g, i) => {
    if (g === 0) return;
    const scale = groups.length - 2 - i;
    parts.push(scale < 0 ? belowThousand(g) : counted(g, SCALES[scale]));
  });
  return parts.join(AND);
}

/** The Arabic words of a number given as plain decimal text ("2500250", "150.75", "-3"). */
export function arabicWords(text: string): string {
  return decimalWords(text, wholeNumber, VOCABULARY);
}
