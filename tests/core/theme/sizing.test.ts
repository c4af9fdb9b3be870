import { describe, expect, it } from 'vitest';
import { baseTextSize, responsiveFontSize, screenScaleFactor } from '../../../src/core/theme/sizing';
import { directionOf } from '../../../src/core/theme/rtl-cache';

describe('responsive sizing', () => {
  it.each([
    [360, 0.9], [599, 1.4975], [600, 600 / 700], [899, 899 / 700], [900, 0.9], [1200, 1.2],
  ])('scale factor at width %d', (w, f) => expect(screenScaleFactor(w)).toBeCloseTo(f, 6));

  it.each([
    // size, width, expected
    [20, 599, 24], // clamped from 29.95
    [20, 360, 18],
    [20, 600, 120 / 7], // not clamped
    [20, 200, 16], // clamped from 10
  ])('responsiveFontSize(%d) at width %d', (x, w, v) => expect(responsiveFontSize(x, w)).toBeCloseTo(v, 6));

  it.each([[300, 18.4], [1000, 23], [560, 27.6]])('baseTextSize at width %d', (w, v) =>
    expect(baseTextSize(w)).toBeCloseTo(v, 6));

  it.each([['ar', 'rtl'], ['fa', 'rtl'], ['he', 'rtl'], ['en', 'ltr'], ['fr', 'ltr']])('%s is %s', (c, d) =>
    expect(directionOf(c)).toBe(d));
});
