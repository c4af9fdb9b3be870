/**
 * Numbers as people type them into the app's fields, on a Latin or an Arabic keyboard. Every
 * numeric field and every check of a typed amount reads through here, so "١٥٠٠٫٧٥", "۱۵۰۰.۷۵"
 * and "1,500.75" are one and the same number everywhere.
 */

// Arabic-Indic (U+0660-0669) and Eastern Arabic-Indic (U+06F0-06F9) digits.
const ARABIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;
const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;
const ARABIC_THOUSANDS_SEPARATOR = /\u066C/g;
// Direction marks a pasted number may carry (LRM, RLM, ALM, the embeddings and isolates).
const DIRECTION_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;
const WHOLE_NUMBER = /^[-+]?\d+$/;

/**
 * The typed text with ASCII digits: Arabic-Indic and Eastern Arabic-Indic digits become 0-9,
 * the Arabic decimal separator "٫" becomes "." and the Arabic thousands separator "٬" becomes ",".
 * Direction marks are dropped; everything else is kept as it is.
 */
export function normalizeDigits(text: string): string {
  return text
    .replace(ARABIC_DIGIT, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(ARABIC_DECIMAL_SEPARATOR, '.')
    .replace(ARABIC_THOUSANDS_SEPARATOR, ',')
    .replace(DIRECTION_MARKS, '');
}

export interface NumberReadOptions {
  /** Only whole numbers are numbers (a count, a document number, an id). */
  whole?: boolean;
  /** A leading "-" is refused. */
  positive?: boolean;
}

/**
 * The number a field holds, or null when the text is not a number. Blanks around it and the
 * thousands separators ("," or "٬") are ignored; the text is read whole or not at all, so
 * "abc12", "12abc", "1e3", "1.2.3" and "" are not numbers.
 */
export function readNumber(text: string, options: NumberReadOptions = {}): number | null {
  const cleaned = normalizeDigits(text).replace(/,/g, '').trim();
  if (!(options.whole ? WHOLE_NUMBER : NUMBER).test(cleaned)) return null;
  if (options.positive && cleaned.startsWith('-')) return null;
  const n = Number(cleaned);
  if (!Number.isFinite(n)) return null;
  if (options.whole && !Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n; // never -0
}

/** A whole number typed into a field, or null (see `readNumber`). */
export function readWholeNumber(text: string, options: Omit<NumberReadOptions, 'whole'> = {}): number | null {
  return readNumber(text, { ...options, whole: true });
}

/**
 * A phone number or a code as it is kept: ASCII digits, with its leading zeros and a leading
 * "+" as typed, blanks around it dropped. Null when anything else is left than digits, one
 * leading "+" and the blanks, dashes and brackets people put between groups of digits.
 */
export function readDigitString(text: string): string | null {
  const t = normalizeDigits(text).trim();
  if (!/^\+?[\d\s\-().]*\d[\d\s\-().]*$/.test(t)) return null;
  return t;
}

/**
 * An amount field's text as it is typed: digits normalised to ASCII and the whole part grouped
 * by thousands with "," ("١٢٣٤٥٫٥" -> "12,345.5"). Text that is not a number being typed (a
 * letter, a second point, an exponent) is left as it was typed, so the form's check refuses it
 * rather than reading some of it.
 */
export function formatTypedAmount(typed: string): string {
  const text = normalizeDigits(typed);
  const bare = text.replace(/,/g, '').trim();
  const m = /^(-?)(\d*)(\.\d*)?$/.exec(bare);
  if (!m) return text;
  const [, sign, digits, fraction] = m;
  const whole = digits.replace(/^0+(?=\d)/, '');
  if (whole === '' && fraction === undefined) return sign;
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${grouped || '0'}${fraction ?? ''}`;
}
