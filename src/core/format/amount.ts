/** Amounts are kept to two decimals: what the user typed, never the floating-point noise of a sum. */
const PLACES = 2;

/**
 * An amount as plain decimal text (no grouping, "." before the fraction), rounded to two
 * decimals with halves away from zero, trailing zeros dropped: 1500 gives "1500", 1500.75
 * "1500.75", 12.5 "12.5", 0.1 + 0.2 "0.3", -0.001 "0". The rounding works on the shortest
 * text that reads back as the same number, so 1.005 rounds as the 1.005 that was typed.
 * The figures and the words of an amount are both made from this text.
 */
export function amountDecimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not an amount: ${value}`);
  const negative = value < 0;
  const [whole, fraction] = plainDigits(Math.abs(value));
  let cents = BigInt(whole + fraction.slice(0, PLACES).padEnd(PLACES, '0'));
  if ((fraction[PLACES] ?? '0') >= '5') cents += 1n;
  if (cents === 0n) return '0';
  const digits = cents.toString().padStart(PLACES + 1, '0');
  const int = digits.slice(0, -PLACES);
  const frac = digits.slice(-PLACES).replace(/0+$/, '');
  return `${negative ? '-' : ''}${int}${frac ? `.${frac}` : ''}`;
}

/** The whole and fraction digits of a finite number ≥ 0, without an exponent. */
function plainDigits(n: number): [string, string] {
  const text = String(n);
  if (!/e/i.test(text)) {
    const [whole, fraction = ''] = text.split('.');
    return [whole, fraction];
  }
  // 1e21 and above are whole numbers; below 1e-6 rounds to nothing at two places.
  return n >= 1 ? [BigInt(n).toString(), ''] : ['0', ''];
}

/**
 * The one amount text of screens, documents and messages, whatever the interface language:
 * the digits grouped by three with ",", no decimals for a whole amount, and its fraction (up to
 * two places) when it has one: 1500 gives "1,500", 1500.75 "1,500.75", 12.5 "12.5",
 * -250.4 "-250.4". A whole-number amount reads as it always has.
 */
export function formatAmount(value: number): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  const text = amountDecimalText(value);
  const negative = text.startsWith('-');
  const [int, frac] = (negative ? text.slice(1) : text).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${frac ? `.${frac}` : ''}`;
}
