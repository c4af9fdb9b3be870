/*
 * Checks the reading of numbers as people type them, in Latin, Arabic or Persian digits, and the
 * grouping shown while an amount is being typed. Readers return null for text that is not wholly a
 * number, and the typed-amount formatter leaves such text alone so that a later read still refuses
 * it.
 */
import { describe, expect, it } from 'vitest';
import { formatTypedAmount, normalizeDigits, readDigitString, readNumber, readWholeNumber } from '../../../src/core/format/number-input';
import { formatAmount } from '../../../src/core/format/amount';

describe('reading a typed number', () => {
  // The '-0' row is stricter than it looks: toBe tells 0 from -0, so the reader must return plain
  // zero.
  it.each([
    ['1500.75', 1500.75],
    ['1,500.75', 1500.75],
    ['١٥٠٠٫٧٥', 1500.75],
    ['١٬٥٠٠٫٧٥', 1500.75],
    ['۱۵۰۰.۷۵', 1500.75],
    ['  ٢٥  ', 25],
    ['\u200F١٢\u200F', 12],
    ['.5', 0.5],
    ['12.', 12],
    ['-3', -3],
    ['+7', 7],
    ['0', 0],
    ['-0', 0],
  ])('%j is %d', (text, n) => expect(readNumber(text)).toBe(n));

  it.each(['', '   ', 'abc12', '12abc', '1e3', '1E3', '1.2.3', '.', '-', '١٢x', 'Infinity', '0x10', '1 2'])('%j is no number', (text) => {
    expect(readNumber(text)).toBeNull();
  });

  it('a whole number refuses fractions and numbers past the safe range; positive refuses a minus', () => {
    expect(readWholeNumber('٤٢')).toBe(42);
    expect(readWholeNumber('4.5')).toBeNull();
    // Twenty nines exceed Number.MAX_SAFE_INTEGER, past which neighbouring whole numbers can no
    // longer be told apart.
    expect(readWholeNumber('99999999999999999999')).toBeNull();
    expect(readNumber('-1', { positive: true })).toBeNull();
    expect(readNumber('١', { positive: true })).toBe(1);
  });

  it('reads back every amount the app writes', () => {
    for (const n of [0, 7, 1234567, -1500]) expect(readNumber(formatAmount(n))).toBe(n);
  });
});

describe('phone numbers and codes', () => {
  it.each([
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['+٩٦٤ ٧٧٠', '+964 770'],
    ['۰۰۹۶۴', '00964'],
    ['0770-123', '0770-123'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(normalizeDigits(typed)).toBe(kept);
    // Spaces, hyphens and leading zeros survive because the result is text; reading '00964' as a
    // number would lose its zeros.
    expect(readDigitString(typed)).toBe(kept);
  });

  it.each(['', 'abc', '07x1', '++964', '+'])('%j is no phone number', (typed) => expect(readDigitString(typed)).toBeNull());
});

describe('an amount field as it is typed', () => {
  // Grouping is redone from the digits, so '1,2345' becomes '12,345'. Unfinished input has to
  // survive: a lone '-' stays, and '1234.50' keeps its last zero, or the user could not go on
  // typing.
  it.each([
    ['', ''],
    ['1234567', '1,234,567'],
    ['١٥٠٠٫٧٥', '1,500.75'],
    ['١٢٣٤٥٦', '123,456'],
    ['1,2345', '12,345'],
    ['0012', '12'],
    ['1234.50', '1,234.50'],
    ['.5', '0.5'],
    ['-1500', '-1,500'],
    ['-', '-'],
    // not a number: left as typed, for the form's check to refuse whole
    ['abc12', 'abc12'],
    ['1e3', '1e3'],
    ['12a3', '12a3'],
    ['1.2.3', '1.2.3'],
  ])('%j shows %j', (typed, shown) => expect(formatTypedAmount(typed)).toBe(shown));

  it('what the field shows reads back as the typed number', () => {
    for (const typed of ['1234567.25', '-1500', '0.5', '١٥٠٠٫٧٥']) {
      expect(readNumber(formatTypedAmount(typed))).toBe(readNumber(typed));
    }
    // Dropping the letters would turn 'abc12' into a valid 12, an amount nobody typed.
    expect(readNumber(formatTypedAmount('abc12'))).toBeNull();
    expect(readNumber(formatTypedAmount('1e3'))).toBeNull();
  });
});
