/*
 * Turns untyped rows into invoice and line models, and models into request bodies. Data comes in
 * through the `fromJson` methods, which read a map key by key, so a row with a missing or mistyped
 * required value fails here and not later in a calculation. It goes out through `toJson`, where a
 * header writes its lines by calling theirs. The models hold no state beyond the domain classes
 * they extend, and a domain object becomes a model by way of its `fields()`. Headers and lines are
 * read separately, so a header fresh from `fromJson` has no lines yet.
 */
import { formatDate, formatIsoDateTime, parseDateTime } from '../../../../core/format/dates';
import { asMap, doubleText, optInt, optText, reqDouble, reqInt, reqText, type JsonMap } from '../../../../core/format/json-readers';
import { Invoice, InvoiceLine, type InvoiceFields } from '../../domain/invoice';

/** An absent or null text reads as empty; any other kind than text fails. */
function textOrEmpty(map: JsonMap, key: string): string {
  return optText(map, key) ?? '';
}

/**
 * An absent key and a null both mean no date. Any other value must be text: a number is not taken
 * as a timestamp but fails in `reqText`.
 */
function optDate(map: JsonMap, key: string): Date | null {
  const v = map[key];
  return v === null || v === undefined ? null : parseDateTime(reqText(map, key));
}

/**
 * These keys are also the result columns of `INVOICE_LINES`, so renaming one means changing the
 * query, `fromJson` and `toJson` together.
 */
export interface InvoiceLineJson {
  item_id: number;
  product_id: number;
  product_name: string;
  category_id: number;
  units_english_name: string;
  units_arabic_name: string;
  quantity: number;
  /**
   * The line's four amounts travel as text because a JavaScript number loses its ".0" in JSON:
   * 1500 would go out as 1500, not "1500.0".
   */
  discount: string;
  unit_price: string;
  total: string;
  total_after_discount: string;
  currency_id: number;
  currency_arabic_name: string;
  currency_english_name: string;
  notes: string;
  status: number;
  expirtr_date: string | null;
}

/** A line as the local line query and the server's "data" give it, and as the request bodies carry it. */
export class InvoiceLineModel extends InvoiceLine {
  static fromLine(line: InvoiceLine): InvoiceLineModel {
    return new InvoiceLineModel(line.fields());
  }

  static fromJson(value: unknown): InvoiceLineModel {
    const m = asMap(value);
    // The English names and the notes may be null and then read as empty; the Arabic names and the
    // product name have no such fallback.
    return new InvoiceLineModel({
      lineId: reqInt(m, 'item_id'),
      productId: reqInt(m, 'product_id'),
      productName: reqText(m, 'product_name'),
      categoryId: reqInt(m, 'category_id'),
      unitEnglishName: textOrEmpty(m, 'units_english_name'),
      unitArabicName: reqText(m, 'units_arabic_name'),
      quantity: reqInt(m, 'quantity'),
      discount: reqDouble(m, 'discount'),
      unitPrice: reqDouble(m, 'unit_price'),
      total: reqDouble(m, 'total'),
      totalAfterDiscount: reqDouble(m, 'total_after_discount'),
      currencyId: reqInt(m, 'currency_id'),
      currencyArabicName: reqText(m, 'currency_arabic_name'),
      currencyEnglishName: textOrEmpty(m, 'currency_english_name'),
      notes: textOrEmpty(m, 'notes'),
      status: reqInt(m, 'status'),
      expiryDate: optDate(m, 'expirtr_date'),
    });
  }

  /** The 17 keys in the server's order; the amounts as decimal texts ("1500.0"). */
  toJson(): InvoiceLineJson {
    return {
      item_id: this.lineId,
      product_id: this.productId,
      product_name: this.productName,
      category_id: this.categoryId,
      units_english_name: this.unitEnglishName,
      units_arabic_name: this.unitArabicName,
      quantity: this.quantity,
      discount: doubleText(this.discount),
      unit_price: doubleText(this.unitPrice),
      total: doubleText(this.total),
      total_after_discount: doubleText(this.totalAfterDiscount),
      currency_id: this.currencyId,
      currency_arabic_name: this.currencyArabicName,
      currency_english_name: this.currencyEnglishName,
      notes: this.notes,
      status: this.status,
      expirtr_date: this.expiryDate ? formatDate(this.expiryDate) : null,
    };
  }
}

/**
 * Only the total is a text here; the discount and the discounted total stay numbers. A total of
 * 1500 with 100 off gives `total_amount` "1500.0", `discount` 100 and `total_aftar_descount` 1400.
 */
export interface InvoiceJson {
  id: number;
  transction_type_id: number;
  transction_arabic_name: string;
  transction_english_name: string;
  invoice_type: number;
  invoice_number: number;
  funds_id: number;
  funds_name: string;
  beneficiary_id: number;
  beneficiary_name: string;
  total_amount: string;
  currency_arabic_name: string;
  currency_english_name: string;
  invoice_date: string;
  invoice_time: string;
  notes: string;
  status: number;
  user_fund: number;
  user_fund_name: string;
  /**
   * Null means the lines were not loaded, while an empty array means an invoice with none;
   * `toJson` keeps the two apart.
   */
  items: InvoiceLineJson[] | null;
  cashed_funds: number | null;
  currency_id: number;
  total_aftar_descount: number;
  discount: number;
}

/**
 * A header as the local list query and the server's "data" give it, and as the request bodies
 * carry it. Reading and writing differ on purpose, as the server expects: the reader takes
 * "total_after_discount" and never "items", the writer writes "total_aftar_descount" and
 * mixes decimal texts and numbers.
 */
export class InvoiceModel extends Invoice {
  /** Its lines as line models (the sources read these). */
  declare readonly lines: readonly InvoiceLineModel[] | null;

  constructor(f: InvoiceFields) {
    // Lines that are already models are kept as they are, others are converted, and null stays
    // null. `lines` is only declared in this class, since a real field would be initialised after
    // `super` and wipe the value set here.
    super({ ...f, lines: f.lines ? f.lines.map((l) => (l instanceof InvoiceLineModel ? l : InvoiceLineModel.fromLine(l))) : null });
  }

  /**
   * Builds a new header even when given a model, but its line models are shared with the original.
   */
  static fromInvoice(invoice: Invoice): InvoiceModel {
    return new InvoiceModel(invoice.fields());
  }

  static fromJson(value: unknown): InvoiceModel {
    const m = asMap(value);
    // A header from here is not ready to be sent as a full invoice: with `lines` null, `toJson`
    // writes `items` as null until the lines are loaded and put in.
    return new InvoiceModel({
      currencyId: reqInt(m, 'currency_id'),
      cashBoxId: optInt(m, 'cashed_funds'),
      id: reqInt(m, 'id'),
      transactionType: reqInt(m, 'transction_type_id'),
      typeArabicName: reqText(m, 'transction_arabic_name'),
      typeEnglishName: textOrEmpty(m, 'transction_english_name'),
      paymentMode: reqInt(m, 'invoice_type'),
      number: reqInt(m, 'invoice_number'),
      storeId: reqInt(m, 'funds_id'),
      storeName: reqText(m, 'funds_name'),
      beneficiaryId: reqInt(m, 'beneficiary_id'),
      beneficiaryName: reqText(m, 'beneficiary_name'),
      total: reqDouble(m, 'total_amount'),
      currencyArabicName: reqText(m, 'currency_arabic_name'),
      currencyEnglishName: textOrEmpty(m, 'currency_english_name'),
      date: parseDateTime(reqText(m, 'invoice_date')),
      time: reqText(m, 'invoice_time'),
      notes: textOrEmpty(m, 'notes'),
      status: reqInt(m, 'status'),
      userFundId: reqInt(m, 'user_fund'),
      userFundName: reqText(m, 'user_fund_name'),
      discount: reqDouble(m, 'discount'),
      totalAfterDiscount: reqDouble(m, 'total_after_discount'),
      lines: null,
    });
  }

  /** The 24 keys in the server's order. */
  toJson(): InvoiceJson {
    // Object keys are serialised in the order written, so moving a property changes the body. The
    // result does not read back through `fromJson`, which looks for the discounted total under
    // another key.
    return {
      id: this.id,
      transction_type_id: this.transactionType,
      transction_arabic_name: this.typeArabicName,
      transction_english_name: this.typeEnglishName,
      invoice_type: this.paymentMode,
      invoice_number: this.number,
      funds_id: this.storeId,
      funds_name: this.storeName,
      beneficiary_id: this.beneficiaryId,
      beneficiary_name: this.beneficiaryName,
      total_amount: doubleText(this.total),
      currency_arabic_name: this.currencyArabicName,
      currency_english_name: this.currencyEnglishName,
      invoice_date: formatIsoDateTime(this.date),
      invoice_time: this.time,
      notes: this.notes,
      status: this.status,
      user_fund: this.userFundId,
      user_fund_name: this.userFundName,
      items: this.lines ? this.lines.map((l) => l.toJson()) : null,
      cashed_funds: this.cashBoxId,
      currency_id: this.currencyId,
      total_aftar_descount: this.totalAfterDiscount,
      discount: this.discount,
    };
  }
}
