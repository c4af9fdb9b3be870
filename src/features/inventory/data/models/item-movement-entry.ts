/*
 * Holds the item movement entries and builds them from a row or reply. `fromJson` reads each value
 * with a strict reader, so a missing required value stops the whole entry instead of leaving a gap
 * in it. Values that may be absent, such as the beneficiary, go through the optional readers and
 * can be null.
 */
import { parseDateTime } from '../date-time';
import { optInt, optText, reqInt, reqText, textDouble, type JsonMap } from './read';

/** One invoice line that moved an item into or out of a store. */
export class ItemMovementEntry {
  constructor(
    readonly id: number,
    readonly quantity: number,
    /** "وارد" (into the store) or "منصرف" (out of it). */
    readonly arabicDirection: string,
    /** "income" or "expense". */
    readonly englishDirection: string,
    readonly itemName: string,
    readonly beneficiaryId: number | null,
    readonly beneficiaryName: string | null,
    readonly storeName: string,
    readonly invoiceDate: Date,
    readonly unitPrice: number,
    readonly invoiceNumber: number,
    readonly fundId: number,
    readonly cashedFunds: number | null,
    readonly userFund: number | null,
    readonly transactionId: number,
    readonly typeArabicName: string,
    readonly typeEnglishName: string | null,
    readonly transactionTypeId: number,
    readonly productId: number,
    readonly currencyArabicName: string,
    readonly currencyEnglishName: string | null,
    /** A further copy of the transaction type's English name. */
    readonly transactionEnglishName: string,
  ) {}
}

export class ItemMovementEntryModel extends ItemMovementEntry {
  static fromJson(map: JsonMap): ItemMovementEntryModel {
    // The key spellings here and below are those of the incoming data and must not be corrected on
    // this side alone.
    reqText(map, 'transction_arabic_name'); // required, not kept
    // Accepts a number or a numeric text, so "12.50" gives 12.5; null, a blank text or "abc"
    // throws a `TypeError`.
    const unitPrice = textDouble(map, 'unit_price');
    // The arguments are positional and many neighbours share a type, so their order must follow
    // the constructor exactly. Swapping two of them, such as `cashed_funds` and `user_fund`, would
    // still compile. Note that `funds_name` supplies the store name.
    return new ItemMovementEntryModel(
      reqInt(map, 'id'),
      reqInt(map, 'quantity'),
      reqText(map, 'arabic_income_or_expense'),
      reqText(map, 'englash_income_or_expense'),
      reqText(map, 'prodcut_name'),
      optInt(map, 'beneficiary_id'),
      optText(map, 'beneficiary_name'),
      reqText(map, 'funds_name'),
      parseDateTime(map['invoice_date']),
      unitPrice,
      reqInt(map, 'invoice_number'),
      reqInt(map, 'funds_id'),
      optInt(map, 'cashed_funds'),
      optInt(map, 'user_fund'),
      reqInt(map, 'transcation_id'),
      reqText(map, 'arabic_name'),
      optText(map, 'english_name'),
      reqInt(map, 'typeID'),
      reqInt(map, 'product_id'),
      reqText(map, 'currency_arabic_name'),
      optText(map, 'currency_english_name'),
      reqText(map, 'transction_english_name'),
    );
  }
}
