import { normalizeDigits, readNumber } from '../../../core/format/number-input';

/** What the item add and edit forms hold when the user saves. */
export interface ItemFormInput {
  name: string;
  costPrice: string;
  sellingPrice: string;
  categoryId: number | null;
  unitId: number | null;
  currencyId: number | null;
  barcode: string;
  hasExpiryDate: boolean;
  expiryDate: Date | null;
}

export interface CheckedItemForm {
  name: string;
  costPrice: number;
  sellingPrice: number;
  categoryId: number;
  unitId: number;
  currencyId: number;
  barcode: string | null;
  hasExpiryDate: boolean;
  /** None when the item does not expire, whatever date the form still holds. */
  expiryDate: Date | null;
}

export const NAME_REQUIRED = 'يجب ادخال اسم الصنف اولا';
export const COST_REQUIRED = 'يجب ادخال سعر الشراء اولا';
export const PRICE_REQUIRED = 'يجب ادخال سعر البيع  اولا';
export const GROUP_REQUIRED = 'يجب اختيار مجموعه الصنف';
export const UNIT_REQUIRED = 'يجب اختيار وحدة الصنف';
export const CURRENCY_REQUIRED = 'يجب اختيار عملة الصنف';

export type ItemFormCheck = { ok: true; value: CheckedItemForm } | { ok: false; messageKey: string };

/**
 * The checks of both item forms, in their order; the first that fails names the message key.
 * The name is judged without its surrounding blanks, so a name of blanks only is refused, and
 * is saved trimmed. A price that is not a number is refused like a missing one.
 */
export function checkItemForm(input: ItemFormInput): ItemFormCheck {
  const name = input.name.trim();
  if (name === '') return { ok: false, messageKey: NAME_REQUIRED };
  const cost = readNumber(input.costPrice);
  if (cost === null) return { ok: false, messageKey: COST_REQUIRED };
  const price = readNumber(input.sellingPrice);
  if (price === null) return { ok: false, messageKey: PRICE_REQUIRED };
  if (input.categoryId === null) return { ok: false, messageKey: GROUP_REQUIRED };
  if (input.unitId === null) return { ok: false, messageKey: UNIT_REQUIRED };
  if (input.currencyId === null) return { ok: false, messageKey: CURRENCY_REQUIRED };
  const barcode = normalizeDigits(input.barcode).trim();
  return {
    ok: true,
    value: {
      name,
      costPrice: cost,
      sellingPrice: price,
      categoryId: input.categoryId,
      unitId: input.unitId,
      currencyId: input.currencyId,
      barcode: barcode === '' ? null : barcode,
      hasExpiryDate: input.hasExpiryDate,
      expiryDate: input.hasExpiryDate ? input.expiryDate : null,
    },
  };
}
