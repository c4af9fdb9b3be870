/*
 * Checks that a date is written as local time with padded fields and three-digit milliseconds, and
 * that the version which keeps its last text never returns a stale one.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, lastTextKept } from '../../../src/core/format/dates';

describe('date-time texts', () => {
  // Months count from 0 in the Date constructor, so 0 is January and 11 December.
  it.each([
    [new Date(2024, 0, 5, 3, 4, 5, 7), '2024-01-05 03:04:05.007'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(2025, 9, 10, 10, 0, 0, 40), '2025-10-10 10:00:00.040'],
  ])('%s reads %s', (d, text) => {
    expect(formatDateTime(d)).toBe(text);
  });

  it('a kept text follows the instant it is asked for, a date changed in place included', () => {
    const text = lastTextKept(formatDateTime);
    const d = new Date(2024, 4, 1, 9, 30);
    expect(text(d)).toBe('2024-05-01 09:30:00.000');
    expect(text(new Date(d.getTime()))).toBe('2024-05-01 09:30:00.000');
    // The same object now holds another instant, so remembering the Date by reference would return
    // 09:30.
    d.setMinutes(31);
    expect(text(d)).toBe('2024-05-01 09:31:00.000');
    // NaN is not equal to itself, and an invalid date must neither match nor spoil the kept text.
    expect(text(new Date(Number.NaN))).toBe(formatDateTime(new Date(Number.NaN)));
    expect(text(new Date(2024, 4, 1, 9, 30))).toBe('2024-05-01 09:30:00.000');
  });
});
