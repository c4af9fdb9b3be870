/** What the word converters of the languages written here share: the digit groups, the sign and the decimals. */

export interface NumberVocabulary {
  readonly zero: string;
  /** The word between the whole part and the decimals. */
  readonly point: string;
  readonly minus: string;
}

/** The groups of three digits of a whole number, the highest first ("1234567" gives 1, 234, 567). */
export function digitGroups(digits: string): number[] {
  const clean = digits.replace(/^0+(?=\d)/, '');
  const groups: number[] = [];
  for (let end = clean.length; end > 0; end -= 3) groups.unshift(Number(clean.slice(Math.max(0, end - 3), end)));
  return groups;
}

/**
 * The words of a number written as plain decimal text ("-12.05"): the whole part, then the
 * point word and the decimals, their leading zeros said one by one and the rest as one number
 * ("one point zero five" for 1.05); a minus word before a number that is not zero.
 * `whole` says a whole number given as digits, zero included.
 */
export function decimalWords(text: string, whole: (digits: string) => string, v: NumberVocabulary): string {
  const m = /^(-)?(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!m) throw new TypeError(`not a number: ${text}`);
  const [, sign, int, fraction] = m;
  let words = whole(int);
  if (fraction && !/^0+$/.test(fraction)) {
    const zeros = /^0*/.exec(fraction)![0].length;
    words += ` ${v.point} ${[...Array<string>(zeros).fill(v.zero), whole(fraction.slice(zeros))].join(' ')}`;
  }
  return sign && words !== v.zero ? `${v.minus} ${words}` : words;
}
