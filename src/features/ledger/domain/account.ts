import { pairedDisplayName } from '../../../core/format/lookup';

export interface AccountFields {
  /** Row id of `accounts`; 0 for an account not stored yet. */
  id: number;
  /** The Arabic name: required, unique. */
  name: string;
  englishName?: string | null;
  address?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  notes?: string | null;
  accountTypeId: number;
  /** Read with the account; the empty text in records built by a form. */
  accountTypeArabicName: string;
  accountTypeEnglishName?: string | null;
  addDate: Date;
  /** The local queries fill it with the account's own id. */
  count: number;
  /** Usage counter; 0 when not read. */
  operationsCount?: number;
  /** Sum of the account's ledger debits; 0 when not read. */
  debit?: number;
  /** Sum of the account's ledger credits; 0 when not read. */
  credit?: number;
}

/** One account of the chart: a customer, supplier, cash box, store, employee or other. */
export class Account {
  readonly id: number;
  readonly name: string;
  readonly englishName: string | null;
  readonly address: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly notes: string | null;
  readonly accountTypeId: number;
  readonly accountTypeArabicName: string;
  readonly accountTypeEnglishName: string | null;
  readonly addDate: Date;
  readonly count: number;
  readonly operationsCount: number;
  readonly debit: number;
  readonly credit: number;

  constructor(f: AccountFields) {
    this.id = f.id;
    this.name = f.name;
    this.englishName = f.englishName ?? null;
    this.address = f.address ?? null;
    this.email = f.email ?? null;
    this.phoneNumber = f.phoneNumber ?? null;
    this.notes = f.notes ?? null;
    this.accountTypeId = f.accountTypeId;
    this.accountTypeArabicName = f.accountTypeArabicName;
    this.accountTypeEnglishName = f.accountTypeEnglishName ?? null;
    this.addDate = f.addDate;
    this.count = f.count;
    this.operationsCount = f.operationsCount ?? 0;
    this.debit = f.debit ?? 0;
    this.credit = f.credit ?? 0;
  }

  fields(): AccountFields {
    return {
      id: this.id,
      name: this.name,
      englishName: this.englishName,
      address: this.address,
      email: this.email,
      phoneNumber: this.phoneNumber,
      notes: this.notes,
      accountTypeId: this.accountTypeId,
      accountTypeArabicName: this.accountTypeArabicName,
      accountTypeEnglishName: this.accountTypeEnglishName,
      addDate: this.addDate,
      count: this.count,
      operationsCount: this.operationsCount,
      debit: this.debit,
      credit: this.credit,
    };
  }

  get displayName(): string {
    return pairedDisplayName(this.name, this.englishName);
  }
}

/** An account's balance in one currency: debits minus credits. */
export class AccountBalanceSummary {
  constructor(readonly balance: number) {}
}

/** One hit of the account (or item) search. */
export class SearchResult {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

/** The name and id a search field offers and hands to its caller. */
export interface SearchOption {
  readonly name: string;
  readonly id: number;
}
