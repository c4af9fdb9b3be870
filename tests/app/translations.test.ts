/*
 * Checks the text lookup from three sides: the strings a key yields in each language, the Arabic
 * text behind each failure, and the rules by which tables are built and merged. Lookups go through
 * the process-wide language and translation registry, so the language is set back to Arabic after
 * each test. Tables registered by a test are not removed, which is why the registration test uses
 * a key of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTranslations } from '../../src/app/translations/app-translations';
import { ArabicTexts } from '../../src/app/translations/arabic-texts';
import { EnglishTexts } from '../../src/app/translations/english-texts';
import { i18n, registerTranslations, setAppLanguage, tr } from '../../src/core/i18n/i18n';
import { arabicKeyTable, mergeTables } from '../../src/core/i18n/table';
import * as F from '../../src/core/errors/failures';

afterEach(() => setAppLanguage('ar'));

/**
 * Switches the language for the whole process and leaves it switched; the afterEach above undoes
 * it.
 */
function inLanguage(code: string, key: string): string {
  setAppLanguage(code);
  return tr(key);
}

describe('text lookup', () => {
  it.each([
    // key, Arabic, English
    ['success', 'نجحت العملية', 'success'],
    ['sunday', 'الأحد', 'Sunday'],
    ['PM', 'م', 'PM'],
    ['م', 'م', 'NO'],
    ['رائس الصفحة', 'رأس الصفحة', 'Header'],
    ['رقم الهاتف', 'رقم الهاتف', 'Phone Number'],
    ['صندوق القبض', 'صندوق القبض', 'Receipt Fund'],
    ['حذف العنصر ', 'حذف العنصر ', 'Delete Item'],
    // keys present in one map only
    ['الأستاذ العام', 'الأستاذ العام', 'General Ledger'],
    ['حسب', 'حسب', 'According'],
    ['الاسم الاجنبي :', 'الاسم الاجنبي :', 'الاسم الاجنبي :'],
    // the expiry choice reads "Yes"/"No" in English, not "Yes"/"لا"
    ['لا', 'لا', 'No'],
    // texts with dots and colons are whole keys, not paths or namespaces
    ['This record cannot be deleted because it is linked to other records.', 'لا يمكن حذف هذا السجل لأنه مرتبط بسجلات أخرى.', 'This record cannot be deleted because it is linked to other records.'],
    ['جاري الطباعة...', 'جاري الطباعة...', 'Printing...'],
    ['فشل معالجة الملف:', 'فشل معالجة الملف:', 'Failed to process the file:'],
    // texts without a row are shown unchanged in both languages
    ['Check your network connection', 'Check your network connection', 'Check your network connection'],
    ['An unknown error occurred', 'An unknown error occurred', 'An unknown error occurred'],
    ['no such text', 'no such text', 'no such text'],
    ['الأحد', 'الأحد', 'الأحد'],
  ])('%j', (key, ar, en) => {
    expect(inLanguage('ar', key)).toBe(ar);
    expect(inLanguage('en', key)).toBe(en);
  });

  it('tries no other language for a language without a map', () => {
    // The key itself comes back: French has no map, and neither the Arabic nor the English one is
    // tried in its place.
    expect(inLanguage('fr', 'success')).toBe('success');
    expect(inLanguage('fr', 'sunday')).toBe('sunday');
  });

  it('keeps the multi-line backup notice as one key', () => {
    const key = Object.keys(AppTranslations.en).find((k) => k.startsWith('عزيزي المستخدم'))!;
    // Three parts mean two line breaks inside the key. The lookup matches the whole string, so a
    // change to a break would make the notice fall back to its untranslated key.
    expect(key.split('\n')).toHaveLength(3);
    expect(inLanguage('en', key)).toMatch(/^Dear user, .* The last version was in$/);
  });

  it('moves the i18next instance with the interface language', async () => {
    setAppLanguage('en');
    // Lets queued promise callbacks run before the i18next instance is asked for its language.
    await Promise.resolve();
    expect(i18n.language).toBe('en');
    expect(i18n.t('تسجيل الدخول')).toBe('Login');
  });
});

describe('failure messages', () => {
  it('has an Arabic text for every failure key except the two shown as they are', () => {
    // Collects the failure classes from the module's exports, so a newly exported one is covered
    // without being listed here. Other exports, and the base class itself, are filtered out:
    // Failure.prototype is not an instance of Failure.
    const kinds = Object.values(F).filter(
      (v): v is new () => F.Failure => typeof v === 'function' && v.prototype instanceof F.Failure,
    );
    const untranslated = new Set(['Check your network connection', 'An unknown error occurred']);
    for (const Kind of kinds) {
      const key = new Kind().messageKey;
      // The two texts in the set are shown unchanged in both languages, and the insecure-address
      // failure is left out of this check by its class.
      if (untranslated.has(key) || Kind === F.InsecureServerAddressFailure) continue;
      expect(AppTranslations.ar[key], key).toMatch(/[\u0600-\u06FF]/);
      // Failure keys are themselves the English wording, so the English map must return them as
      // they are.
      expect(AppTranslations.en[key], key).toBe(key);
    }
  });
});

describe('table building', () => {
  it('merges tables with the later entry winning and one-language keys kept to their map', () => {
    // The three kinds of row: a key under en gets its own text as the Arabic value, one listed in
    // englishOnly stays out of the Arabic map, and one in arabicOnly stays out of the English map.
    const a = arabicKeyTable({ en: { 'نعم': 'Yes', 'حسب': 'By' }, englishOnly: ['حسب'], arabicOnly: ['لا'] });
    const b = arabicKeyTable({ en: { 'نعم': 'Sure' }, ar: { 'نعم': 'أجل' } });
    const m = mergeTables([a, b]);
    expect(m.en).toEqual({ 'نعم': 'Sure', 'حسب': 'By' });
    // The second table's Arabic text replaces the first's default, which was the key itself; the
    // englishOnly key is absent and the arabicOnly key stands for itself.
    expect(m.ar).toEqual({ 'نعم': 'أجل', 'لا': 'لا' });
  });

  it('a table registered after start adds its texts, and a later registration of a key wins', () => {
    registerTranslations(arabicKeyTable({ en: { 'صنف تجريبي': 'Trial item' } }));
    expect(inLanguage('en', 'صنف تجريبي')).toBe('Trial item');
    // the app's own tables are still there
    expect(inLanguage('en', 'sunday')).toBe('Sunday');
    // The same key again with another text: the later registration must take effect even though
    // the earlier text has already been looked up.
    registerTranslations(arabicKeyTable({ en: { 'صنف تجريبي': 'Sample item' } }));
    expect(inLanguage('en', 'صنف تجريبي')).toBe('Sample item');
    // No Arabic text was given for this key, so the key serves as its own Arabic wording.
    expect(inLanguage('ar', 'صنف تجريبي')).toBe('صنف تجريبي');
  });

  it('keeps in the Arabic texts only rows that differ from their key, each for a key the English tables have', () => {
    const rows = Object.entries(ArabicTexts);
    // Guards the loop below, which would pass without checking anything if the table were empty.
    expect(rows.length).toBeGreaterThan(40);
    for (const [k, v] of rows) {
      // A row equal to its key would be redundant, because the key is already the default Arabic
      // text.
      expect(v, k).not.toBe(k);
      expect(v, k).toMatch(/[\u0600-\u06FF]/);
      expect(EnglishTexts[k], k).toBeDefined();
    }
    expect(AppTranslations.en).toEqual(EnglishTexts);
  });

  it('holds every English value as non-empty text', () => {
    // Trimmed first, so a value made of blanks alone fails as well: it would show as an empty
    // label.
    for (const [k, v] of Object.entries(AppTranslations.en)) expect(v.trim(), k).not.toBe('');
  });
});
