import type { EnglishRows } from '../../../core/i18n/table';

/** Inventory screens: stock, items guide, item forms, groups and units guides, item movement. */
export default {
  en: {
    "طباعة": "Print",
    "تعذر تحميل القائمة": "The list could not be loaded",
    "تعذر تحميل القوائم": "The lists could not be loaded",
    "لا توجد اصناف بعد": "No items yet",
    "لا يوجد مخزون": "No stock",
    "لا توجد حركة اصناف": "No item movements",
    "يجب اختيار تاريخ الانتهاء اولا": "You must choose the expiry date first",
    "اختر التاريخ": "Pick a date",
    "هل انت متأكد من حذف المنتج": "Are you sure you want to delete the item?",
    "الى الاعلى": "Back to top",
    "لا يمكن حذف العنصر": "This item cannot be deleted",
    // The English interface showed the Arabic word next to "Yes".
    "لا": "No",
  },
} satisfies EnglishRows;
