/*
 * Defines the item as an immutable set of fields and converts it to and from its row and JSON
 * form. Data enters through `ProductModel.fromJson`, is changed by making copies with `copyWith`,
 * and leaves through `toJson` after `fromProduct` has turned a plain item into a model. Reading
 * and writing are not symmetric: the stock quantity is read but not written, so it does not
 * survive a round trip.
 */
import { parseDateTime, parseOptionalDateTime, toDateTimeText, toIsoText } from '../date-time';
import { doubleText, optText, reqInt, reqText, textDouble, type JsonMap } from './read';

/**
 * The plain data of an item, used as the constructor's argument and as the set of keys `copyWith`
 * accepts. No key is optional, so the compiler reports each place that builds one when a field is
 * added.
 */
export interface ProductFields {
  id: number;
  name: string;
  costPrice: number;
  /**
   * Total stock as last read; 0 when the row carried no quantity.
   */
  quantity: number;
  sellingPrice: number;
  unitArabicName: string;
  unitEnglishName: string | null;
  categoryArabicName: string;
  categoryEnglishName: string | null;
  currencyArabicName: string;
  currencyEnglishName: string | null;
  currencyId: number;
  unitId: number;
  categoryId: number;
  barcode: string | null;
  hasExpiryDate: boolean;
  /**
   * May still hold a date while `hasExpiryDate` is false, so read it through `effectiveExpiryDate`
   * when deciding whether an item has expired.
   */
  expiryDate: Date | null;
  addDate: Date;
  notes: string | null;
}

/** An item with its prices, unit, group, currency, barcode, expiry and (in the item list) total stock. */
export class Product implements ProductFields {
  readonly id: number;
  readonly name: string;
  readonly costPrice: number;
  readonly quantity: number;
  readonly sellingPrice: number;
  readonly unitArabicName: string;
  readonly unitEnglishName: string | null;
  readonly categoryArabicName: string;
  readonly categoryEnglishName: string | null;
  readonly currencyArabicName: string;
  readonly currencyEnglishName: string | null;
  readonly currencyId: number;
  readonly unitId: number;
  readonly categoryId: number;
  readonly barcode: string | null;
  readonly hasExpiryDate: boolean;
  readonly expiryDate: Date | null;
  readonly addDate: Date;
  readonly notes: string | null;

  /**
   * Takes one object with named fields, so neighbours of the same type, such as the three ids,
   * cannot be swapped by position.
   */
  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.costPrice = f.costPrice;
    this.quantity = f.quantity;
    this.sellingPrice = f.sellingPrice;
    this.unitArabicName = f.unitArabicName;
    this.unitEnglishName = f.unitEnglishName;
    this.categoryArabicName = f.categoryArabicName;
    this.categoryEnglishName = f.categoryEnglishName;
    this.currencyArabicName = f.currencyArabicName;
    this.currencyEnglishName = f.currencyEnglishName;
    this.currencyId = f.currencyId;
    this.unitId = f.unitId;
    this.categoryId = f.categoryId;
    this.barcode = f.barcode;
    this.hasExpiryDate = f.hasExpiryDate;
    this.expiryDate = f.expiryDate;
    this.addDate = f.addDate;
    this.notes = f.notes;
  }

  /**
   * The expiry date that counts: an item saved as not expiring has none, whatever date the form
   * still held when it was saved.
   */
  get effectiveExpiryDate(): Date | null {
    return this.hasExpiryDate ? this.expiryDate : null;
  }

  /**
   * Keys left out of `changes` keep their value, while a key that is present wins even when it is
   * null: `{ barcode: null }` clears the barcode. The result is a plain `Product`, also when
   * called on a `ProductModel`.
   */
  copyWith(changes: Partial<ProductFields>): Product {
    return new Product({ ...this.fields(), ...changes });
  }

  /**
   * Builds a new object on each call, so changing it does not alter the item; the `Date` values
   * inside are still the same instances.
   */
  fields(): ProductFields {
    return {
      id: this.id,
      name: this.name,
      costPrice: this.costPrice,
      quantity: this.quantity,
      sellingPrice: this.sellingPrice,
      unitArabicName: this.unitArabicName,
      unitEnglishName: this.unitEnglishName,
      categoryArabicName: this.categoryArabicName,
      categoryEnglishName: this.categoryEnglishName,
      currencyArabicName: this.currencyArabicName,
      currencyEnglishName: this.currencyEnglishName,
      currencyId: this.currencyId,
      unitId: this.unitId,
      categoryId: this.categoryId,
      barcode: this.barcode,
      hasExpiryDate: this.hasExpiryDate,
      expiryDate: this.expiryDate,
      addDate: this.addDate,
      notes: this.notes,
    };
  }
}

/**
 * The written form: prices are texts, the expiry flag is 0 or 1 and dates are texts. The spellings
 * `categorey_` and `expir` are part of the format, and `fromJson` reads the same keys.
 */
export interface ProductJson {
  id: number;
  name: string;
  cost_price: string;
  selling_price: string;
  currency_id: number;
  categorey_arabic_name: string;
  categorey_english_name: string | null;
  unit_arabic_name: string;
  unit_english_name: string | null;
  currency_arabic_name: string;
  currency_english_name: string | null;
  unit_id: number;
  category_id: number;
  bar_code: string | null;
  has_expir_date: 0 | 1;
  expir_date: string | null;
  add_date: string;
  notes: string | null;
}

/** The row and JSON form of an item, shared by the local rows and the server's "data". */
export class ProductModel extends Product {
  /**
   * Needed before a write because `toJson` exists only on the model.
   */
  static fromProduct(p: Product): ProductModel {
    return new ProductModel(p.fields());
  }

  /**
   * Throws when a required value is missing or malformed; `queryProducts` turns that into a
   * `LocalQueryException`, so one bad row fails the whole page.
   */
  static fromJson(map: JsonMap): ProductModel {
    // Read without a strict reader because it may be absent, as it is in what `toJson` produces.
    // Absent or null counts as 0, whereas a quantity that is present but not numeric still throws.
    const q = map['quantity'];
    const barcode = map['bar_code'];
    // Prices may arrive as numbers or texts, so "7.5" and 7.5 both give 7.5. The expiry flag is
    // compared strictly: only the number 1 counts as true, and "1" or `true` would read as not
    // expiring.
    return new ProductModel({
      id: reqInt(map, 'id'),
      quantity: q === null || q === undefined ? 0 : textDouble(map, 'quantity'),
      name: reqText(map, 'name'),
      costPrice: textDouble(map, 'cost_price'),
      sellingPrice: textDouble(map, 'selling_price'),
      currencyId: reqInt(map, 'currency_id'),
      unitId: reqInt(map, 'unit_id'),
      categoryId: reqInt(map, 'category_id'),
      // The column is INTEGER: a numeric barcode comes back as a number and becomes its digits.
      barcode: barcode === null || barcode === undefined ? null : String(barcode), // eslint-disable-line @typescript-eslint/no-base-to-string -- the INTEGER column gives a number or, in old books, a text
      categoryArabicName: reqText(map, 'categorey_arabic_name'),
      categoryEnglishName: optText(map, 'categorey_english_name'),
      unitArabicName: reqText(map, 'unit_arabic_name'),
      unitEnglishName: optText(map, 'unit_english_name'),
      currencyArabicName: reqText(map, 'currency_arabic_name'),
      currencyEnglishName: optText(map, 'currency_english_name'),
      hasExpiryDate: map['has_expir_date'] === 1,
      expiryDate: parseOptionalDateTime(map['expir_date']),
      addDate: parseDateTime(map['add_date']),
      notes: optText(map, 'notes'),
    });
  }

  /** The 18 keys the server expects, in its order (no "quantity"). */
  toJson(): ProductJson {
    // The two dates use different formatters, so they are not interchangeable. `expir_date` is
    // written whenever a date is held, whatever the flag says; `productForWrite` is what clears it
    // for an item that does not expire.
    return {
      id: this.id,
      name: this.name,
      cost_price: doubleText(this.costPrice),
      selling_price: doubleText(this.sellingPrice),
      currency_id: this.currencyId,
      categorey_arabic_name: this.categoryArabicName,
      categorey_english_name: this.categoryEnglishName,
      unit_arabic_name: this.unitArabicName,
      unit_english_name: this.unitEnglishName,
      currency_arabic_name: this.currencyArabicName,
      currency_english_name: this.currencyEnglishName,
      unit_id: this.unitId,
      category_id: this.categoryId,
      bar_code: this.barcode,
      has_expir_date: this.hasExpiryDate ? 1 : 0,
      expir_date: this.expiryDate ? toDateTimeText(this.expiryDate) : null,
      add_date: toIsoText(this.addDate),
      notes: this.notes,
    };
  }
}
