/*
 * Holds one read-only row of a document list, carrying the type and currency names in Arabic and
 * English side by side. The constructor copies a plain field record into the instance without
 * checks or defaults, and the display getter picks the type name by the current language when it
 * is read.
 */
import { currentLanguage } from '../../../core/i18n/current-language';

/** Rows per page of the deleted records. */
export const deletedRecordsPageSize = 20;

/**
 * Every field is required, so whoever builds a row must pass null explicitly for a missing English
 * name.
 */
export interface TransactionSummaryFields {
  id: number;
  transactionTypeId: number;
  typeArabicName: string;
  typeEnglishName: string | null;
  invoiceNumber: number;
  beneficiaryId: number;
  beneficiaryName: string;
  totalAfterDiscount: number;
  currencyArabicName: string;
  currencyEnglishName: string | null;
  invoiceDate: Date;
  invoiceTime: string;
  notes: string;
  status: number;
  currencyId: number;
}

/** One document row of the deleted records and the latest operations. */
export class TransactionSummary implements TransactionSummaryFields {
  readonly id: number;
  readonly transactionTypeId: number;
  readonly typeArabicName: string;
  readonly typeEnglishName: string | null;
  readonly invoiceNumber: number;
  readonly beneficiaryId: number;
  readonly beneficiaryName: string;
  readonly totalAfterDiscount: number;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string | null;
  readonly invoiceDate: Date;
  readonly invoiceTime: string;
  readonly notes: string;
  readonly status: number;
  readonly currencyId: number;

  /**
   * `invoiceDate` is kept by reference, so changing the passed `Date` later would change this row
   * too.
   */
  constructor(f: TransactionSummaryFields) {
    this.id = f.id;
    this.transactionTypeId = f.transactionTypeId;
    this.typeArabicName = f.typeArabicName;
    this.typeEnglishName = f.typeEnglishName;
    this.invoiceNumber = f.invoiceNumber;
    this.beneficiaryId = f.beneficiaryId;
    this.beneficiaryName = f.beneficiaryName;
    this.totalAfterDiscount = f.totalAfterDiscount;
    this.currencyArabicName = f.currencyArabicName;
    this.currencyEnglishName = f.currencyEnglishName;
    this.invoiceDate = f.invoiceDate;
    this.invoiceTime = f.invoiceTime;
    this.notes = f.notes;
    this.status = f.status;
    this.currencyId = f.currencyId;
  }

  /** The English type name in the English interface when it is set, else the Arabic one. */
  get typeDisplayName(): string {
    // Evaluated on each read, so an existing row follows a language switch. The truthiness test
    // treats null and empty text alike: with code 'en' and an English name of '', the Arabic name
    // is returned.
    return currentLanguage.code === 'en' && this.typeEnglishName ? this.typeEnglishName : this.typeArabicName;
  }
}
