import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from '../../../src/core/platform/preferences';
import { CACHED_LOCAL, LanguageController } from '../../../src/features/settings/presentation/language-controller';

function wire(stored: string | null, device: string) {
  const prefs = new InMemoryPreferences(stored === null ? {} : { [CACHED_LOCAL]: stored });
  const applied: string[] = [];
  const controller = new LanguageController({ preferences: prefs, deviceLocale: () => device, applyLanguage: (c) => applied.push(c) });
  return { controller, prefs, applied };
}

describe('LanguageController', () => {
  it.each([
    // stored, device, locale, code applied and stored afterwards
    ['en', 'ar-YE', 'en', 'en'],
    ['ar', 'en-US', 'ar', 'ar'],
    ['fr', 'ar', 'fr', 'fr'],
    [null, 'ar-YE', 'ar-YE', 'ar'],
    [null, 'en-US', 'en-US', 'en'],
    [null, 'iw-IL', 'iw-IL', 'he'],
    [null, 'in', 'in', 'id'],
  ])('stored %s, device %s: starts in %s and applies %s', async (stored, device, locale, code) => {
    const { controller, prefs, applied } = wire(stored, device);
    await controller.loadLocale();
    expect(controller.locale).toBe(locale);
    expect(controller.languageCode).toBe(code);
    expect(applied).toEqual([code]);
    expect(await prefs.getString(CACHED_LOCAL)).toBe(code);
  });

  it('a choice is stored and applied at once; the starting locale stays; the device no longer counts', async () => {
    const { controller, prefs, applied } = wire(null, 'ar-YE');
    await controller.loadLocale();
    controller.changeLanguage('en');
    controller.changeLanguage('en');
    expect(controller.languageCode).toBe('en');
    expect(controller.locale).toBe('ar-YE');
    expect(applied).toEqual(['ar', 'en', 'en']);
    expect(await prefs.getString(CACHED_LOCAL)).toBe('en');

    const next = new LanguageController({ preferences: prefs, deviceLocale: () => 'ar-YE', applyLanguage: () => undefined });
    await next.loadLocale();
    expect(next.languageCode).toBe('en');
  });
});
