import { action, makeObservable, observable } from 'mobx';
import { TextController } from '../../../core/ui/fields/text-controller';
import { settingsFromForm, type MessageSettings } from './message-settings';

export type SettingsText = 'introduction' | 'credit' | 'debit' | 'noteLabel' | 'end';
export type SettingsSwitch = 'showBalance' | 'showDetails' | 'showSms' | 'showWhatsapp' | 'showNote';

export interface MessageSettingsSaver {
  readonly settings: MessageSettings | null;
  loadSettings(): Promise<boolean>;
  saveSettings(settings: MessageSettings): Promise<boolean>;
}

/**
 * The message settings page. Every change saves the whole record, so nothing can be changed (or
 * saved) until the stored settings have been read into the fields: a change made earlier would
 * store empty texts over the user's own.
 */
export class MessageSettingsViewState {
  readonly title = 'اعدادات الرسائل';
  readonly texts: Record<SettingsText, TextController> = {
    introduction: new TextController(),
    credit: new TextController(),
    debit: new TextController(),
    noteLabel: new TextController(),
    end: new TextController(),
  };
  switches: Record<SettingsSwitch, boolean> = { showBalance: false, showDetails: false, showSms: false, showWhatsapp: false, showNote: false };
  /** The stored settings are in the fields; until then the page offers no change. */
  filled = false;

  constructor(private readonly controller: MessageSettingsSaver) {
    makeObservable(this, { switches: observable, filled: observable, fillFromSettings: action, toggle: action });
  }

  /** Reads the stored settings again and shows them. */
  async start(): Promise<void> {
    const read = await this.controller.loadSettings();
    if (read && this.controller.settings) this.fillFromSettings(this.controller.settings);
  }

  fillFromSettings(s: MessageSettings): void {
    this.texts.introduction.setText(s.introduction);
    this.texts.credit.setText(s.credit);
    this.texts.debit.setText(s.debit);
    this.texts.noteLabel.setText(s.noteLabel);
    this.texts.end.setText(s.end);
    this.switches = { showBalance: s.showBalance, showDetails: s.showDetails, showSms: s.showSms, showWhatsapp: s.showWhatsapp, showNote: s.showNote };
    this.filled = true;
  }

  /** A text edited in its dialog: shown, then the whole record saved. */
  setText(which: SettingsText, text: string): Promise<boolean> {
    if (!this.filled) return Promise.resolve(false);
    this.texts[which].setText(text);
    return this.save();
  }

  toggle(which: SettingsSwitch, value: boolean): Promise<boolean> {
    if (!this.filled) return Promise.resolve(false);
    this.switches = { ...this.switches, [which]: value };
    return this.save();
  }

  /** The subtitle of the balance switch follows the two word fields as they stand. */
  get balanceExample(): string {
    return `الرصيد ${this.texts.credit.text} / ${this.texts.debit.text} : 10,000`;
  }

  save(): Promise<boolean> {
    if (!this.filled) return Promise.resolve(false);
    return this.controller.saveSettings(
      settingsFromForm({
        introduction: this.texts.introduction.text,
        end: this.texts.end.text,
        credit: this.texts.credit.text,
        debit: this.texts.debit.text,
        noteLabel: this.texts.noteLabel.text,
        ...this.switches,
      }),
    );
  }

  dispose(): void {
    for (const t of Object.values(this.texts)) t.dispose();
  }
}
