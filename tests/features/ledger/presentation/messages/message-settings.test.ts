/*
 * Checks how message settings travel between the settings table, the controller and the settings
 * page. The store keeps them as one JSON row and creates that row with defaults on the first read.
 * The controller holds the settings last read, and the page edits through it, so start must have
 * loaded them before a toggle or a text change can be saved. Each test gets a newly opened
 * database and reads the raw row back, to compare what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingPresenter } from '../../../../../src/core/presentation/presenter';
import { CACHED_MESSAGE_SETTINGS, defaultMessageSettings, MessageSettings } from '../../../../../src/features/reports/messages/message-settings';
import { MessageSettingsController } from '../../../../../src/features/reports/messages/message-settings-controller';
import { MessageSettingsLocalDataSourceImpl } from '../../../../../src/features/reports/messages/message-settings-store';
import { MessageSettingsViewState } from '../../../../../src/features/reports/messages/message-settings-view-state';
import { openTestDatabase, type TestDatabase } from '../../../../support/db';

let t: TestDatabase;
let store: MessageSettingsLocalDataSourceImpl;
/**
 * Reads the raw JSON past the store under test, because loadSettings would itself write defaults
 * into an empty table. Gives null when there is no row.
 */
const stored = async () => (await t.manager.querySettingsTable('key = ?', [CACHED_MESSAGE_SETTINGS]))[0]?.value ?? null;

beforeEach(async () => {
  t = await openTestDatabase();
  store = new MessageSettingsLocalDataSourceImpl(t.manager);
});
afterEach(() => t.cleanup());

describe('the stored message settings', () => {
  it('the first read writes the defaults in the stored key order; a second read writes nothing new', async () => {
    const first = await store.loadSettings();
    expect(first).toEqual({ ok: true, value: defaultMessageSettings });
    // Compared as a string, not as a parsed object, so key order and the stored spelling
    // "note_lable" are both fixed. Renaming that key would make existing rows lose their label.
    expect(await stored()).toBe(
      '{"introduction":"","end":"","credit":"عليك","debit":"لك","show_balance":false,"show_details":false,' +
        '"show_whatsapp":false,"show_sms":true,"show_note":false,"note_lable":"ملاحظة"}',
    );
    // Changing the row from outside shows that later reads return what is stored: if loadSettings
    // wrote the defaults again, the "x" would be gone.
    await t.manager.saveSettingsRow({ key: CACHED_MESSAGE_SETTINGS, value: JSON.stringify({ ...defaultMessageSettings.toJson(), introduction: 'x' }) });
    expect((await store.loadSettings()).ok && (await store.loadSettings())).toMatchObject({ value: { introduction: 'x' } });
  });

  // The introduction, end, credit and debit texts are enough for a readable object. Absent flags
  // and label take their defaults, so a missing show_sms reads as true while a missing
  // show_whatsapp reads as false.
  it.each([
    [{ introduction: '', end: '', credit: 'c', debit: 'd' }, { showSms: true, showWhatsapp: false, noteLabel: 'ملاحظة' }],
    [{ introduction: '', end: '', credit: 'c', debit: 'd', show_sms: false, show_whatsapp: true, note_lable: 'بيان' }, { showSms: false, showWhatsapp: true, noteLabel: 'بيان' }],
  ])('a stored object %j reads with %j', (json, expected) => {
    expect(MessageSettings.fromJson(json)).toMatchObject(expected);
  });

  it('a stored object without one of the four texts cannot be read, and the controller keeps what it had', async () => {
    // The debit text is left out here, which makes the whole row unreadable instead of falling
    // back to a default word.
    await t.manager.saveSettingsRow({ key: CACHED_MESSAGE_SETTINGS, value: '{"introduction":"","end":"","credit":"c"}' });
    const presenter = new RecordingPresenter();
    const controller = new MessageSettingsController(store, presenter);
    expect(await controller.loadSettings()).toBe(false);
    expect(controller.settings).toBeNull();
    expect(presenter.types()).toEqual(['error']);
  });
});

describe('the settings page', () => {
  // Saving writes the whole object, so an edit based on settings that were not read yet would
  // replace the stored introduction and end with defaults. The page therefore answers false until
  // start has run.
  it('a change made before the stored settings were read saves nothing', async () => {
    await store.saveSettings(new MessageSettings({ ...defaultMessageSettings, introduction: 'مرحبا', end: 'شكرا' }));
    const controller = new MessageSettingsController(store, new RecordingPresenter());
    const page = new MessageSettingsViewState(controller);
    expect(await page.toggle('showWhatsapp', true)).toBe(false);
    expect(await page.setText('credit', '')).toBe(false);
    expect(JSON.parse((await stored())!)).toMatchObject({ introduction: 'مرحبا', end: 'شكرا', show_whatsapp: false });
    await page.start();
    expect(page.texts.introduction.text).toBe('مرحبا');
    expect(await page.toggle('showWhatsapp', true)).toBe(true);
    expect(JSON.parse((await stored())!)).toMatchObject({ introduction: 'مرحبا', end: 'شكرا', show_whatsapp: true });
  });

  // An empty credit word or note label would leave a message line without its word, so those two
  // fall back to defaults; an empty introduction is a valid choice and stays empty.
  it('an emptied word is stored as its default, an emptied introduction as empty', async () => {
    const controller = new MessageSettingsController(store, new RecordingPresenter());
    const page = new MessageSettingsViewState(controller);
    await page.start();
    await page.setText('introduction', 'x');
    await page.setText('credit', '');
    await page.setText('noteLabel', '');
    await page.setText('introduction', '');
    expect(JSON.parse((await stored())!)).toMatchObject({ introduction: '', credit: 'عليك', note_lable: 'ملاحظة' });
    expect(controller.settings?.credit).toBe('عليك');
    expect(page.balanceExample).toBe('الرصيد  / لك : 10,000');
  });
});
