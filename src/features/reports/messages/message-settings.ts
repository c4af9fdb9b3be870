/** What the balance messages to beneficiaries say and how they may be sent. */
export interface MessageSettingsFields {
  introduction: string;
  end: string;
  /** The word for an amount the beneficiary owes. */
  credit: string;
  /** The word for an amount in the beneficiary's favour. */
  debit: string;
  showBalance: boolean;
  showDetails: boolean;
  showWhatsapp: boolean;
  showSms: boolean;
  showNote: boolean;
  noteLabel: string;
}

export const DEFAULT_CREDIT_WORD = 'عليك';
export const DEFAULT_DEBIT_WORD = 'لك';
export const DEFAULT_NOTE_LABEL = 'ملاحظة';

/** The settings row's key in the `settings` table. */
export const CACHED_MESSAGE_SETTINGS = 'CACHED_MESSAGE_SETTINGS';

export class MessageSettings implements MessageSettingsFields {
  readonly introduction: string;
  readonly end: string;
  readonly credit: string;
  readonly debit: string;
  readonly showBalance: boolean;
  readonly showDetails: boolean;
  readonly showWhatsapp: boolean;
  readonly showSms: boolean;
  readonly showNote: boolean;
  readonly noteLabel: string;

  constructor(f: MessageSettingsFields) {
    this.introduction = f.introduction;
    this.end = f.end;
    this.credit = f.credit;
    this.debit = f.debit;
    this.showBalance = f.showBalance;
    this.showDetails = f.showDetails;
    this.showWhatsapp = f.showWhatsapp;
    this.showSms = f.showSms;
    this.showNote = f.showNote;
    this.noteLabel = f.noteLabel;
  }

  /**
   * Reads the stored object. The four texts are required (a record without one of them cannot be
   * read); a missing switch takes its default, a missing note label "ملاحظة".
   */
  static fromJson(value: unknown): MessageSettings {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('message settings must be an object');
    const m = value as Record<string, unknown>;
    const text = (key: string): string => {
      const v = m[key];
      if (typeof v !== 'string') throw new TypeError(`message settings: "${key}" must be a text`);
      return v;
    };
    const flag = (key: string, fallback: boolean): boolean => (typeof m[key] === 'boolean' ? m[key] : fallback);
    return new MessageSettings({
      introduction: text('introduction'),
      end: text('end'),
      credit: text('credit'),
      debit: text('debit'),
      showBalance: flag('show_balance', false),
      showDetails: flag('show_details', false),
      showWhatsapp: flag('show_whatsapp', false),
      showSms: flag('show_sms', true),
      showNote: flag('show_note', false),
      noteLabel: typeof m['note_lable'] === 'string' ? m['note_lable'] : DEFAULT_NOTE_LABEL,
    });
  }

  /** The stored form, keys in this order. */
  toJson(): Record<string, string | boolean> {
    return {
      introduction: this.introduction,
      end: this.end,
      credit: this.credit,
      debit: this.debit,
      show_balance: this.showBalance,
      show_details: this.showDetails,
      show_whatsapp: this.showWhatsapp,
      show_sms: this.showSms,
      show_note: this.showNote,
      note_lable: this.noteLabel,
    };
  }
}

/** What a new database starts with: SMS offered, every other switch off. */
export const defaultMessageSettings = new MessageSettings({
  introduction: '',
  end: '',
  credit: DEFAULT_CREDIT_WORD,
  debit: DEFAULT_DEBIT_WORD,
  showBalance: false,
  showDetails: false,
  showWhatsapp: false,
  showSms: true,
  showNote: false,
  noteLabel: DEFAULT_NOTE_LABEL,
});

/**
 * The settings as the page saves them: the introduction and end as typed; an emptied word or
 * note label falls back to its default.
 */
export function settingsFromForm(f: MessageSettingsFields): MessageSettings {
  return new MessageSettings({
    ...f,
    credit: f.credit === '' ? DEFAULT_CREDIT_WORD : f.credit,
    debit: f.debit === '' ? DEFAULT_DEBIT_WORD : f.debit,
    noteLabel: f.noteLabel === '' ? DEFAULT_NOTE_LABEL : f.noteLabel,
  });
}
