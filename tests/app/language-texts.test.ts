/*
 * Checks that English texts stay out of the start of an Arabic interface and arrive when they are
 * needed. The first group builds the language modules afresh, starts in Arabic and switches
 * languages, watching how often the English loader is called and what the translator returns. The
 * second walks the static imports from the entry point through the source files and expects to
 * meet none of the English tables.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { AppTranslations } from '../../src/app/translations/app-translations';
import { EnglishTexts } from '../../src/app/translations/english-texts';
import { RecordingPresenter } from '../../src/core/presentation/presenter';
import { InMemoryPreferences } from '../../src/core/platform/preferences';

const ROOT = join(__dirname, '..', '..');

/**
 * The translation engine, the app's text loading and the language controller as a fresh start
 * has them (this suite's set-up registers every text in the instances the other imports share).
 */
async function freshStart(importEnglish: () => Promise<{ EnglishTexts: Readonly<Record<string, string>> }>) {
  // Clears the module cache so the dynamic imports below create new instances; the controller, the
  // texts and the translator then share one set that holds no texts yet.
  vi.resetModules();
  const i18n = await import('../../src/core/i18n/i18n');
  const { currentLanguage } = await import('../../src/core/i18n/current-language');
  const { LanguageTexts } = await import('../../src/app/translations/language-texts');
  const { LanguageController } = await import('../../src/features/settings/presentation/language-controller');
  const texts = new LanguageTexts(importEnglish);
  const presenter = new RecordingPresenter();
  const controller = new LanguageController({
    preferences: new InMemoryPreferences({}),
    // With no saved preference the start takes the device's language, so loadLocale settles on
    // "ar".
    deviceLocale: () => 'ar-YE',
    loadTexts: (code) => texts.load(code),
    applyLanguage: i18n.setAppLanguage,
    presenter,
  });
  // Reads the bundle on each call, so a test can compare it before and after a switch.
  const english = () => i18n.i18n.getResourceBundle('en', 'translation') as Record<string, string>;
  return { ...i18n, currentLanguage, texts, controller, presenter, english };
}

describe('the interface texts at start', () => {
  it('an Arabic start registers no English text; they load, once, before English is used', async () => {
    const importEnglish = vi.fn(() => Promise.resolve({ EnglishTexts }));
    const s = await freshStart(importEnglish);
    s.texts.registerArabic();
    await s.controller.loadLocale();
    expect(s.currentLanguage.code).toBe('ar');
    expect(s.english()).toEqual({});
    expect(importEnglish).not.toHaveBeenCalled();
    // the Arabic interface shows its texts all the same: its own keys, and the rows that differ from theirs
    expect([s.tr('رقم الهاتف'), s.tr('sunday'), s.tr('رائس الصفحة')]).toEqual(['رقم الهاتف', 'الأحد', 'رأس الصفحة']);
    // before the English texts, an English notice text is not known; after them it is
    expect(s.keyOfShownText('Phone Number')).toBe('Phone Number');

    await s.controller.changeLanguage('en');
    // The first switch to English calls the loader once; after going back to Arabic, the second
    // switch below uses the loaded texts and the count stays at 1.
    expect(importEnglish).toHaveBeenCalledTimes(1);
    expect(s.english()).toEqual(EnglishTexts);
    expect([s.currentLanguage.code, s.tr('رقم الهاتف'), s.keyOfShownText('Phone Number')]).toEqual(['en', 'Phone Number', 'رقم الهاتف']);
    await s.controller.changeLanguage('ar');
    await s.controller.changeLanguage('en');
    expect(importEnglish).toHaveBeenCalledTimes(1);
  });

  it('a failed load of the English texts keeps the Arabic interface, and the next switch loads them', async () => {
    // The first call rejects and later ones resolve, so the same controller meets a failure and
    // then a success.
    const importEnglish = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue({ EnglishTexts });
    const s = await freshStart(importEnglish);
    s.texts.registerArabic();
    await s.controller.loadLocale();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.controller.changeLanguage('en');
    // Neither the shared current language nor the controller's own code may have moved, otherwise
    // the interface would be in a language without texts.
    expect([s.currentLanguage.code, s.controller.languageCode, s.tr('رقم الهاتف')]).toEqual(['ar', 'ar', 'رقم الهاتف']);
    expect(s.presenter.types()).toEqual(['failure']);
    expect(s.english()).toEqual({});

    await s.controller.changeLanguage('en');
    // Still the one failure from the first attempt: the successful switch presents no message of
    // its own.
    expect([s.currentLanguage.code, s.tr('رقم الهاتف'), s.presenter.types()]).toEqual(['en', 'Phone Number', ['failure']]);
  });

  it('hands the background task, which shows a key without an entry as it is, the texts of the full tables', async () => {
    const s = await freshStart(() => Promise.resolve({ EnglishTexts }));
    const lookUp = (map: Readonly<Record<string, string>>, k: string) => map[k] ?? k;
    // Every key of either table once, plus one that is in neither, which has to come back
    // unchanged.
    const keys = [...new Set([...Object.keys(AppTranslations.ar), ...Object.keys(AppTranslations.en), 'no such text'])];
    for (const k of keys) expect(lookUp(s.texts.of('ar'), k), k).toBe(lookUp(AppTranslations.ar, k));
    await s.texts.load('en');
    // "fr" has no table here and is expected to give the English texts, just as "en" does.
    for (const code of ['en', 'fr']) for (const k of keys) expect(lookUp(s.texts.of(code), k), k).toBe(lookUp(AppTranslations.en, k));
  });
});

/** The modules a file imports statically (not `import type`, not `import()`), resolved to files under src. */
function staticImports(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  // Takes relative paths in single quotes. "import { a } from './x'" gives './x' through the first
  // group and "import './y'" gives './y' through the second; package names, "import type" and
  // "import(" do not match. The part before "from" may span lines, so long import lists are found
  // too.
  const specs = [...source.matchAll(/^(?:import|export)\s(?!type\s)[^'"]*?from\s+'(\.[^']+)'|^import\s+'(\.[^']+)'/gm)].map((m) => m[1] ?? m[2]);
  return specs.flatMap((spec) => {
    const base = resolve(dirname(file), spec);
    // './a' is tried as a.ts, a.tsx, a/index.ts and then as written. A path without a .ts or .tsx
    // ending, such as a stylesheet, finds nothing and is dropped.
    const found = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base].find((p) => /\.tsx?$/.test(p) && existsSync(p));
    return found ? [found] : [];
  });
}

describe('the start chunk', () => {
  it('reaches no English table from the entry point through static imports', () => {
    const seen = new Set<string>();
    const queue = [join(ROOT, 'src', 'main.tsx')];
    while (queue.length) {
      const file = queue.pop()!;
      // Modules import one another in circles and share dependencies; without this check the walk
      // would not end.
      if (seen.has(file)) continue;
      seen.add(file);
      queue.push(...staticImports(file));
    }
    const reached = [...seen].map((f) => relative(ROOT, f));
    // Shows that the walk really gets as far as the translations, together with the count below; a
    // walk that broke off early would satisfy the last expectation without proving anything.
    expect(reached).toContain('src/app/translations/arabic-texts.ts');
    const english = /^src\/(app\/translations\/(english-texts|app-translations|tables\/)|app\/start\/start-texts|features\/account\/domain\/account-texts|app\/background\/background-texts)/;
    expect(reached.length).toBeGreaterThan(100);
    expect(reached.filter((f) => english.test(f))).toEqual([]);
  });
});
