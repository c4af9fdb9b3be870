import type { Done, Result } from '../../../core/errors/result';
import { currentLanguage } from '../../../core/i18n/current-language';

export interface HomeBalanceFields {
  id: number;
  balance: number;
  /** Arabic. */
  name: string;
  englishName: string | null;
  currencyArabicName: string;
  currencyEnglishName: string | null;
  /** An account-type tile (the purchases tile is not). */
  isAccount: boolean;
}

/** One tile of the home dashboard: the purchases total or the balance of an account type. */
export class HomeBalanceItem implements HomeBalanceFields {
  readonly id: number;
  readonly balance: number;
  readonly name: string;
  readonly englishName: string | null;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string | null;
  readonly isAccount: boolean;

  constructor(f: HomeBalanceFields) {
    this.id = f.id;
    this.balance = f.balance;
    this.name = f.name;
    this.englishName = f.englishName;
    this.currencyArabicName = f.currencyArabicName;
    this.currencyEnglishName = f.currencyEnglishName;
    this.isAccount = f.isAccount;
  }

  /** The empty tile that offers to pin a type. */
  static placeholder(): HomeBalanceItem {
    return new HomeBalanceItem({ id: 0, balance: 0, name: '0', englishName: null, currencyArabicName: '0', currencyEnglishName: null, isAccount: false });
  }

  get isReal(): boolean {
    return this.id !== 0 || this.name !== '0';
  }

  /** A real tile that can be taken off the dashboard. */
  get removable(): boolean {
    return this.id !== 0 && this.name !== '0';
  }

  /** Arabic in the Arabic interface; otherwise English when there is one. */
  get displayName(): string {
    return currentLanguage.code === 'ar' || !this.englishName ? this.name : this.englishName;
  }

  get currencyDisplayName(): string {
    return currentLanguage.code === 'ar' || !this.currencyEnglishName ? this.currencyArabicName : this.currencyEnglishName;
  }
}

/** The tiles always come from the local books; the pins live in the preferences. */
export abstract class HomeRepository {
  abstract getHomeBalances(currencyId: number): Promise<Result<HomeBalanceItem[]>>;
  abstract addHomeShortcut(accountTypeId: number): Promise<Result<Done>>;
  abstract removeHomeShortcut(accountTypeId: number): Promise<Result<Done>>;
}

/** The dashboard shows at least this many tiles, placeholders filling the rest. */
export const HOME_TILE_COUNT = 6;
