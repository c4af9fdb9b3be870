/*
 * Checks the country list in Arabic and English, the dialling prefix made from an entry, and the
 * search over that list.
 */
import { describe, expect, it } from 'vitest';
import { countryList, filterCountries } from '../../../src/features/account/presentation/pages/countries';
import { dialPrefixOf } from '../../../src/features/account/presentation/pages/dial-prefix';

describe('country picker list', () => {
  it('names every country in the interface language, with its English name and dialling prefix', () => {
    const ar = countryList('ar');
    const yemen = ar.find((c) => c.code === 'YE')!;
    expect(yemen).toMatchObject({ name: 'اليمن', englishName: 'Yemen', dialCode: '967', flag: '🇾🇪' });
    // The entry holds bare digits, and the prefix puts 00 before them: 967 becomes 00967.
    expect(dialPrefixOf(yemen)).toBe('00967');
    expect(countryList('en').find((c) => c.code === 'YE')!.name).toBe('Yemen');
    expect(ar.length).toBeGreaterThan(200);
    expect(ar.every((c) => c.name && c.englishName && /^\d+$/.test(c.dialCode))).toBe(true);
  });

  // Names match in part and in either case, and a number may start with + or 00. Other countries
  // may match too, since toContain asks only that the code be among them.
  it.each([
    ['مصر', 'EG'],
    ['egy', 'EG'],
    ['+966', 'SA'],
    ['00971', 'AE'],
    ['ye', 'YE'],
  ])('"%s" finds %s', (query, code) => {
    expect(filterCountries(countryList('ar'), query).map((c) => c.code)).toContain(code);
  });

  it('an empty query keeps the whole list; a query matching nothing gives none', () => {
    const list = countryList('ar');
    // Blanks count as empty, and toBe demands the same array, not a copy.
    expect(filterCountries(list, '  ')).toBe(list);
    expect(filterCountries(list, 'zzzz')).toEqual([]);
  });
});
