import { currentLanguage } from '../../../../core/i18n/current-language';
import { parseDateTime, parseOptionalDateTime } from '../date-time';
import { reqInt, reqText, type JsonMap } from './read';

/** The stock of one item in one store. */
export class StockEntry {
  constructor(
    readonly productId: number,
    readonly name: string,
    readonly quantity: number,
    /** Unit name in the interface language. */
    readonly unitName: string,
    readonly lastTransition: Date,
    readonly storeName: string,
    readonly expiryDate: Date | null,
  ) {}
}

/** English when the interface is English and the row has an English name, else Arabic. */
function pickName(map: JsonMap, englishKey: string, arabicKey: string): string {
  const en = map[englishKey];
  if (currentLanguage.code === 'en' && en !== null && en !== undefined) return reqText(map, englishKey);
  return reqText(map, arabicKey);
}

export class StockEntryModel extends StockEntry {
  static fromJson(map: JsonMap): StockEntryModel {
    const productId = reqInt(map, 'product_id');
    const name = reqText(map, 'name');
    pickName(map, 'category_english_name', 'category_arabic_name'); // must be present; not kept
    const unitName = pickName(map, 'unit_english_name', 'unit_arabic_name');
    return new StockEntryModel(
      productId,
      name,
      reqInt(map, 'quantity'),
      unitName,
      parseDateTime(map['last_transition']),
      reqText(map, 'inventory_name'),
      parseOptionalDateTime(map['expir_date']),
    );
  }
}
