import { currentLanguage } from '../i18n/current-language';

/** One row of account_type, currency, units or categories, or an account-type shortcut. */
export class LookupItem {
  constructor(
    readonly id: number,
    readonly arabicName: string,
    readonly englishName: string | null,
    readonly isSystem: boolean,
  ) {}

  static fromJson(map: Record<string, unknown>): LookupItem {
    const id = map['id'];
    const ar = map['arabic_name'];
    const en = map['english_name'];
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('LookupItem: "id" must be an integer');
    if (typeof ar !== 'string') throw new TypeError('LookupItem: "arabic_name" must be a text');
    if (en !== null && en !== undefined && typeof en !== 'string') {
      throw new TypeError('LookupItem: "english_name" must be a text or null');
    }
    return new LookupItem(id, ar, en ?? null, map['is_system'] === 1);
  }

  toJson(): { id: number; arabic_name: string; english_name: string | null; is_system: boolean } {
    return { id: this.id, arabic_name: this.arabicName, english_name: this.englishName, is_system: this.isSystem };
  }

  /** Arabic in the Arabic interface; otherwise English when set, else Arabic. */
  get displayName(): string {
    if (currentLanguage.code === 'ar') return this.arabicName;
    return this.englishName ? this.englishName : this.arabicName;
  }
}

/**
 * A foreign (English) name as it is stored: a name of blanks only is no name (NULL), so records
 * without one never collide on a unique English column.
 */
export function foreignNameOrNull(name: string | null | undefined): string | null {
  return name === null || name === undefined || name.trim() === '' ? null : name;
}

/** One option of a picker. */
export interface DropdownItem {
  readonly name: string;
  readonly id: number;
}

/**
 * An option whose text is read when it is shown, so it follows the interface language, also
 * after a switch (the views that show it draw again when the language changes).
 */
export function namedOption(id: number, name: () => string): DropdownItem {
  return {
    id,
    get name() {
      return name();
    },
  };
}

const lookupItems = new WeakMap<DropdownItem, LookupItem>();

/** The option of a look-up row; the row stays known to `lookupItemOf` (its two names). */
export function toDropdownItem(item: LookupItem): DropdownItem {
  const option = namedOption(item.id, () => item.displayName);
  lookupItems.set(option, item);
  return option;
}

/** The look-up row an option was made from (`toDropdownItem`), or null. */
export function lookupItemOf(option: DropdownItem): LookupItem | null {
  return lookupItems.get(option) ?? null;
}

/** The display rule of every record that carries a pair of names (accounts, stock rows, lines). */
export function pairedDisplayName(arabicName: string, englishName: string | null | undefined): string {
  if (currentLanguage.code === 'en' && englishName) return englishName;
  return arabicName;
}

/** An account offered in a picker. */
export class AccountOption {
  constructor(
    readonly id: number,
    readonly arabicName: string,
    readonly englishName: string | null,
  ) {}
  get displayName(): string {
    return pairedDisplayName(this.arabicName, this.englishName);
  }
  toDropdownItem(): DropdownItem {
    return namedOption(this.id, () => this.displayName);
  }
}

/**
 * The totals of an account as the account-totals item carries them: the English-name field holds
 * the debit total and the Arabic-name field the credit total, as decimal texts; 0 when none.
 */
export function accountTotalsOf(item: LookupItem | null | undefined): { debit: number; credit: number } {
  const read = (text: string | null | undefined) => {
    const n = Number(text ?? '0');
    return Number.isFinite(n) ? n : 0;
  };
  return { debit: read(item?.englishName), credit: read(item?.arabicName) };
}
