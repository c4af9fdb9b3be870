import { describe, expect, it } from 'vitest';
import { MeasureCache } from '../../../src/features/documents/data/pdf/measure-cache';

describe('the measurements a document keeps', () => {
  it('measures a text once while it is in use, and again only after it has gone unused', () => {
    const cache = new MeasureCache<number>(2);
    let made = 0;
    const measure = (text: string) => cache.get(text, () => ++made);
    expect([measure('heading'), measure('1,500.75'), measure('heading')]).toEqual([1, 2, 1]);
    measure('2026-03-09'); // the first generation is full: it is kept as the previous one
    expect(measure('heading')).toBe(1); // found there, and kept on
    measure('balance 10');
    measure('balance 11');
    measure('balance 12');
    expect(measure('1,500.75')).toBe(7); // unused for two generations: measured again
  });

  it('grows no further over a long run of texts seen once', () => {
    const cache = new MeasureCache<string>(100);
    for (let i = 0; i < 50_000; i++) cache.get(`row ${i}`, () => `width ${i}`);
    expect(cache.size).toBeLessThanOrEqual(200);
  });
});
