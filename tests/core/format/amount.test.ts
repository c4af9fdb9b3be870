import { describe, expect, it } from 'vitest';
import { formatAmount } from '../../../src/core/format/amount';

describe('formatAmount', () => {
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [-1500, '-1,500'],
    [0.5, '1'],
    [0.4, '0'],
    [1234.5, '1,235'],
    [2.5, '3'],
    [-0.5, '-1'],
    [-0.4, '0'],
    [-999.5, '-1,000'],
    [1_000_000.49, '1,000,000'],
    [0, '0'],
    [Number.NaN, 'NaN'],
  ])('%d -> %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});
