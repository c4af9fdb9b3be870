import countries from 'i18n-iso-countries';
import arabicNames from 'i18n-iso-countries/langs/ar.json';
import englishNames from 'i18n-iso-countries/langs/en.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

countries.registerLocale(arabicNames);
countries.registerLocale(englishNames);

import type { Country } from './dial-prefix';

/** The flag emoji of an ISO code. */
function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

const cache = new Map<string, readonly Country[]>();

/** Every country with a dialling code and a name, sorted by the name in `language` ("ar" or other). */
export function countryList(language: string): readonly Country[] {
  const lang = language === 'ar' ? 'ar' : 'en';
  const hit = cache.get(lang);
  if (hit) return hit;
  const list: Country[] = [];
  for (const code of getCountries()) {
    const englishName = countries.getName(code, 'en');
    const name = countries.getName(code, lang) ?? englishName;
    if (!englishName || !name) continue;
    list.push({ code, dialCode: getCountryCallingCode(code), name, englishName, flag: flagOf(code) });
  }
  list.sort((a, b) => a.name.localeCompare(b.name, lang));
  cache.set(lang, list);
  return list;
}

/** Countries whose name (either language), ISO code or dialling code contains the query. */
export function filterCountries(list: readonly Country[], query: string): readonly Country[] {
  const q = query.trim().toLowerCase().replace(/^\+|^00/, '');
  if (q === '') return list;
  return list.filter(
    (c) => c.name.toLowerCase().includes(q) || c.englishName.toLowerCase().includes(q) || c.code.toLowerCase() === q || c.dialCode.startsWith(q),
  );
}
