import { action, makeObservable, observable } from 'mobx';
import { TextController } from '../fields/text-controller';
import { readWholeNumber } from '../../format/number-input';

/** The filter a document list searches with; every key is always present. */
export interface SearchFilter {
  from: Date | null;
  to: Date | null;
  accountID: number | null;
  invoiceNumber: number | null;
}

/** 0: by beneficiary within dates; 1: by document number. */
export type SearchMode = 0 | 1;

/**
 * The state of the filter panel above the document lists. The filter carries what the chosen
 * mode shows: the account and dates when searching by beneficiary, the number alone when
 * searching by number (a number typed earlier does not narrow a beneficiary search, and dates
 * chosen earlier do not narrow a number search).
 */
export class SearchFilterState {
  readonly numberText = new TextController();
  from: Date | null = null;
  to: Date;
  mode: SearchMode = 0;
  accountId: number | null = null;
  /** Changes whenever the account picker must start over with an empty text. */
  pickerGeneration = 0;

  constructor(now: Date = new Date()) {
    this.to = now;
    makeObservable(this, {
      from: observable,
      to: observable,
      mode: observable,
      accountId: observable,
      pickerGeneration: observable,
      setMode: action,
      chooseAccount: action,
      setFrom: action,
      setTo: action,
      refresh: action,
    });
  }

  setMode(mode: SearchMode): void {
    this.mode = mode;
    this.accountId = null;
    this.pickerGeneration++;
  }

  chooseAccount(id: number): void {
    this.accountId = id;
  }

  setFrom(date: Date): void {
    this.from = date;
  }

  setTo(date: Date): void {
    this.to = date;
  }

  /** The filter of the current state, or null when the number text is not a whole number. */
  buildFilter(): SearchFilter | null {
    if (this.mode === 0) {
      return { from: this.from, to: this.to, accountID: this.accountId, invoiceNumber: null };
    }
    const text = this.numberText.text.trim();
    let invoiceNumber: number | null = null;
    if (text !== '') {
      invoiceNumber = readWholeNumber(text);
      if (invoiceNumber === null) return null;
    }
    return { from: null, to: null, accountID: null, invoiceNumber };
  }

  /** Back to a beneficiary search with no account and no number; the dates stay. */
  refresh(): void {
    this.accountId = null;
    this.numberText.clear();
    this.mode = 0;
    this.pickerGeneration++;
  }

  dispose(): void {
    this.numberText.dispose();
  }
}
