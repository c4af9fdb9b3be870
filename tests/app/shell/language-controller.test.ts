/*
 * Drives LanguageController over in-memory preferences, a recording presenter and text loads that
 * the test controls. Loads and applied languages go into one shared log, so the tests can compare
 * their order as well as their number. A load succeeds at once by default, is rejected for a
 * language listed as failing, or waits in a queue until the test settles it. The cases go from a
 * plain start through switches that overlap to loads that fail.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from '../../../src/core/platform/preferences';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { CACHED_LOCAL, LanguageController, LanguageTextsFailure } from '../../../src/features/settings/presentation/language-controller';

/** A load of a language's texts that the test settles. */
interface PendingLoad {
  code: string;
  resolve: () => void;
  reject: (e: Error) => void;
}

/**
 * A null stored value leaves the key out of the preferences altogether. When prefs is passed,
 * stored is ignored, which lets a second controller start on what the first one saved.
 */
function wire(
  stored: string | null,
  device: string,
  { heldLoads = false, failing = [] as string[], prefs = new InMemoryPreferences(stored === null ? {} : { [CACHED_LOCAL]: stored }) } = {},
) {
  const log: string[] = [];
  const pending: PendingLoad[] = [];
  const presenter = new RecordingPresenter();
  const controller = new LanguageController({
    preferences: prefs,
    deviceLocale: () => device,
    loadTexts: (code) => {
      log.push(`load ${code}`);
      // The log entry is made before this line, so a failed load still shows up as "load en". A
      // failing language is rejected even when loads are held.
      if (failing.includes(code)) return Promise.reject(new Error('chunk not loaded'));
      if (!heldLoads) return Promise.resolve();
      // The promise's function runs at once, so the entry is in pending by the time loadTexts
      // returns.
      return new Promise<void>((resolve, reject) => pending.push({ code, resolve, reject }));
    },
    applyLanguage: (c) => log.push(`apply ${c}`),
    presenter,
  });
  return { controller, prefs, log, pending, presenter };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a controller that first
 * reads the preferences has reached loadTexts by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LanguageController', () => {
  // A stored language beats the device's. The locale keeps the device's spelling and region, while
  // the code drops the region and replaces the old codes: iw-IL gives he, and in gives id.
  it.each([
    // stored, device, locale, code applied and stored afterwards
    ['en', 'ar-YE', 'en', 'en'],
    ['ar', 'en-US', 'ar', 'ar'],
    ['fr', 'ar', 'fr', 'fr'],
    [null, 'ar-YE', 'ar-YE', 'ar'],
    [null, 'en-US', 'en-US', 'en'],
    [null, 'iw-IL', 'iw-IL', 'he'],
    [null, 'in', 'in', 'id'],
  ])('stored %s, device %s: starts in %s and applies %s once its texts are loaded', async (stored, device, locale, code) => {
    const { controller, prefs, log } = wire(stored, device);
    await controller.loadLocale();
    expect(controller.locale).toBe(locale);
    expect(controller.languageCode).toBe(code);
    expect(log).toEqual([`load ${code}`, `apply ${code}`]);
    expect(await prefs.getString(CACHED_LOCAL)).toBe(code);
  });

  it('a choice is stored and applied once its texts are loaded; the starting locale stays; the device no longer counts', async () => {
    const { controller, prefs, log } = wire(null, 'ar-YE');
    await controller.loadLocale();
    await controller.changeLanguage('en');
    // Choosing the language already in force is not skipped: the log shows a second load and apply
    // for it.
    await controller.changeLanguage('en');
    expect(controller.languageCode).toBe('en');
    expect(controller.locale).toBe('ar-YE');
    expect(log).toEqual(['load ar', 'apply ar', 'load en', 'apply en', 'load en', 'apply en']);
    expect(await prefs.getString(CACHED_LOCAL)).toBe('en');

    // Only the preferences are shared with the first controller. The device alone would give ar,
    // so en can come only from the stored choice.
    const next = wire(null, 'ar-YE', { prefs });
    await next.controller.loadLocale();
    expect([next.controller.languageCode, next.log]).toEqual(['en', ['load en', 'apply en']]);
  });

  it('starting in English waits for its texts: no locale, nothing applied until they are there', async () => {
    const { controller, log, pending } = wire('en', 'ar-YE', { heldLoads: true });
    const loading = controller.loadLocale();
    await settle();
    expect([controller.locale, controller.textsLoading, log]).toEqual([null, true, ['load en']]);
    pending[0].resolve();
    await loading;
    expect([controller.locale, controller.languageCode, controller.textsLoading, log]).toEqual(['en', 'en', false, ['load en', 'apply en']]);
  });

  it('a switch takes effect only after the texts have loaded, and a later choice made meanwhile wins', async () => {
    const { controller, prefs, log, pending } = wire('ar', 'ar-YE', { heldLoads: true });
    const start = controller.loadLocale();
    await settle();
    // shift also removes the settled load, so the next one asked for is again at the front.
    pending.shift()!.resolve();
    await start;
    const toEnglish = controller.changeLanguage('en');
    await settle();
    // the sheet shows the choice at once; the language in force changes once the texts are there
    expect([controller.chosenCode, controller.languageCode, controller.textsLoading, await prefs.getString(CACHED_LOCAL)]).toEqual(['en', 'ar', true, 'ar']);
    expect(log).toEqual(['load ar', 'apply ar', 'load en']);
    pending.shift()!.resolve();
    await toEnglish;
    expect([controller.languageCode, await prefs.getString(CACHED_LOCAL)]).toEqual(['en', 'en']);

    // Arabic asked for, then English again, and Arabic once more before either load came back: Arabic wins
    const toArabic = controller.changeLanguage('ar');
    const backToEnglish = controller.changeLanguage('en');
    const finallyArabic = controller.changeLanguage('ar');
    // No settle is needed before this: changeLanguage has to reach loadTexts before its first
    // wait, or these three would be undefined.
    const [first, second, third] = pending.splice(0);
    // The newest load comes back first and the older two after it, so the order of arrival is the
    // reverse of the order of choice.
    third.resolve();
    second.resolve();
    first.resolve();
    // The overtaken calls must finish as well; one that stayed pending or was rejected would stop
    // the test here.
    await Promise.all([toArabic, backToEnglish, finallyArabic]);
    expect([controller.languageCode, await prefs.getString(CACHED_LOCAL)]).toEqual(['ar', 'ar']);
    // The final language would be ar even if all three loads were applied in turn, so it is the
    // log that shows the two older ones were dropped. The slice skips the four entries of the
    // start and of the first switch.
    expect(log.slice(4)).toEqual(['load ar', 'load en', 'load ar', 'apply ar']);
  });

  it.each([
    // stored, device, language code after the failed load, stored afterwards
    ['ar', 'ar-YE', 'ar', 'ar'],
    [null, 'ar-YE', 'ar', 'ar'],
  ])('a failed load of the English texts (stored %s, device %s) is shown, and the language stays as it was', async (stored, device, code, kept) => {
    const { controller, prefs, log, presenter } = wire(stored, device, { failing: ['en'] });
    await controller.loadLocale();
    await controller.changeLanguage('en');
    // changeLanguage resolves although the load failed; the failure reaches the user through the
    // presenter, exactly once. toEqual compares contents, so a new failure object matches.
    expect(presenter.events).toEqual([{ type: 'failure', failure: new LanguageTextsFailure() }]);
    expect([controller.languageCode, controller.textsLoading, await prefs.getString(CACHED_LOCAL)]).toEqual([code, false, kept]);
    // the sheet checks the language in force again
    expect(controller.chosenCode).toBe(code);
    // The one apply comes from the start, so the failed switch neither applied en nor applied the
    // old language again.
    expect(log.filter((l) => l.startsWith('apply'))).toEqual([`apply ${code}`]);
  });

  it.each([
    // stored, device, locale noted, stored afterwards
    ['en', 'ar-YE', 'en', 'en'],
    [null, 'en-US', 'en-US', null],
  ])('at start (stored %s, device %s) a failed load shows the failure and leaves the interface in Arabic', async (stored, device, locale, kept) => {
    const { controller, prefs, log, presenter } = wire(stored, device, { failing: ['en'] });
    await controller.loadLocale();
    expect(presenter.types()).toEqual(['failure']);
    // the page is drawn (a locale is known), no choice selected, nothing applied: the default language stays
    expect([controller.locale, controller.languageCode, controller.chosenCode, log]).toEqual([locale, '', '', ['load en']]);
    // A failed start writes nothing: a stored en is kept, and with nothing stored the key stays
    // absent.
    expect(await prefs.getString(CACHED_LOCAL)).toBe(kept);
  });
});
