import { pairedDisplayName } from '../../../core/format/lookup';

export interface AccountBalanceFields {
  arabicName: string;
  englishName: string | null;
  debit: number;
  credit: number;
  /** Debit minus credit. */
  balance: number;
  /**
   * The account's own id in the account balances, the account type's id in the per-type
   * balances (the report's rows carry both under one name).
   */
  accountTypeId: number;
  currencyArabicName: string;
  currencyEnglishName: string | null;
  currencyId: number;
}

/** One balance line of an account or of an account type, in one currency. */
export class AccountBalance implements AccountBalanceFields {
  readonly arabicName: string;
  readonly englishName: string | null;
  readonly debit: number;
  readonly credit: number;
  readonly balance: number;
  readonly accountTypeId: number;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string | null;
  readonly currencyId: number;

  constructor(f: AccountBalanceFields) {
    this.arabicName = f.arabicName;
    this.englishName = f.englishName;
    this.debit = f.debit;
    this.credit = f.credit;
    this.balance = f.balance;
    this.accountTypeId = f.accountTypeId;
    this.currencyArabicName = f.currencyArabicName;
    this.currencyEnglishName = f.currencyEnglishName;
    this.currencyId = f.currencyId;
  }

  get displayName(): string {
    return pairedDisplayName(this.arabicName, this.englishName);
  }

  get currencyDisplayName(): string {
    return pairedDisplayName(this.currencyArabicName, this.currencyEnglishName);
  }
}

export interface LedgerLineFields {
  ledgerId: number;
  accountNumber: number;
  accountArabicName: string;
  accountEnglishName: string | null;
  transactionId: number;
  /** The number of the voucher or invoice. */
  invoiceNumber: number;
  transactionTypeId: number;
  typeArabicName: string;
  typeEnglishName: string | null;
  credit: number;
  debit: number;
  currencyArabicName: string;
  currencyEnglishName: string | null;
  /** Debits minus credits of the statement up to and including this row. */
  runningBalance: number;
  currencyId: number;
  transactionDate: Date;
  notes: string;
}

/** One row of an account statement. */
export class LedgerLine implements LedgerLineFields {
  readonly ledgerId: number;
  readonly accountNumber: number;
  readonly accountArabicName: string;
  readonly accountEnglishName: string | null;
  readonly transactionId: number;
  readonly invoiceNumber: number;
  readonly transactionTypeId: number;
  readonly typeArabicName: string;
  readonly typeEnglishName: string | null;
  readonly credit: number;
  readonly debit: number;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string | null;
  readonly runningBalance: number;
  readonly currencyId: number;
  readonly transactionDate: Date;
  readonly notes: string;

  constructor(f: LedgerLineFields) {
    this.ledgerId = f.ledgerId;
    this.accountNumber = f.accountNumber;
    this.accountArabicName = f.accountArabicName;
    this.accountEnglishName = f.accountEnglishName;
    this.transactionId = f.transactionId;
    this.invoiceNumber = f.invoiceNumber;
    this.transactionTypeId = f.transactionTypeId;
    this.typeArabicName = f.typeArabicName;
    this.typeEnglishName = f.typeEnglishName;
    this.credit = f.credit;
    this.debit = f.debit;
    this.currencyArabicName = f.currencyArabicName;
    this.currencyEnglishName = f.currencyEnglishName;
    this.runningBalance = f.runningBalance;
    this.currencyId = f.currencyId;
    this.transactionDate = f.transactionDate;
    this.notes = f.notes;
  }

  get typeDisplayName(): string {
    return pairedDisplayName(this.typeArabicName, this.typeEnglishName);
  }

  get currencyDisplayName(): string {
    return pairedDisplayName(this.currencyArabicName, this.currencyEnglishName);
  }
}

/** A row of a statement already read: where the next rows start, and the balance they carry on. */
export interface StatementKey {
  ledgerId: number;
  runningBalance: number;
}

/** The filter of one account statement; both dates or neither restrict it. */
export interface StatementQuery {
  accountId: number;
  currencyId: number;
  from: Date | null;
  to: Date | null;
  /** The position of the first row wanted. */
  offset: number;
  /**
   * The row just before it, when the caller holds it: the books on this device then read on
   * right after that row (the server, which pages by offset, goes by the offset).
   */
  after?: StatementKey | null;
  /** At most this many rows (a read of the rest stops there); to the end when not given. */
  limit?: number;
}

/** The filter of a page of account balances. */
export interface BalancesQuery {
  /** One account; the type list is then ignored. */
  accountId: number | null;
  /** Types to keep (or to leave out); none or an empty list means every type. */
  accountTypeIds: readonly number[] | null;
  currencyId: number;
  /** True: only the listed types; false: every type but those. */
  typesIncluded: boolean;
  offset: number;
}
