import { describe, expect, it } from 'vitest';
import { amountDecimalText, formatAmount } from '../../../src/core/format/amount';

describe('formatAmount', () => {
  it.each([
    // whole amounts read as they always have
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
    [-1500, '-1,500'],
    // a fraction shows, up to two places, never rounded away
    [0.5, '0.5'],
    [12.5, '12.5'],
    [1500.75, '1,500.75'],
    [150.75, '150.75'],
    [1e9 + 0.01, '1,000,000,000.01'],
    [2429007.79, '2,429,007.79'],
    [-0.5, '-0.5'],
    [-250.4, '-250.4'],
    [-999.99, '-999.99'],
    // beyond two places: halves away from zero, on the amount as typed
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [2.675, '2.68'],
    [0.004, '0'],
    [-0.004, '0'],
    [999.995, '1,000'],
    [0.1 + 0.2, '0.3'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1e-7, '0'],
    [Number.NaN, 'NaN'],
  ])('%d -> %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it('the plain decimal text the words are made from: the same rounding, no grouping', () => {
    expect([1500.75, 1500, -12.5, 0.1 + 0.2, 1e9 + 0.01].map(amountDecimalText)).toEqual(['1500.75', '1500', '-12.5', '0.3', '1000000000.01']);
    expect(() => amountDecimalText(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});
