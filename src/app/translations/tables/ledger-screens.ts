import type { EnglishRows } from '../../../core/i18n/table';

/** General-ledger screens: voucher pages, lists, guides, chart of accounts, balance messages. */
export default {
  en: {
    "طباعة": "Print",
    "يجب تحديد نوع الحساب اولاً": "You must select the account type first",
    "لا يمكن حذف العنصر": "This item cannot be deleted",
    "المبلغ غير صحيح": "The amount is not a valid number",
    "حذف المستند": "Delete Document",
    "هل انت متأكد من عملية الحذف": "Are you sure you want to delete?",
    "يجب حفظ الفاتورة اولاً": "You must save first",
    "تعذر فتح المستند": "The document could not be opened",
    "ارسال اشعار": "Send Notification",
    "الى الحساب": "To Account",
    "لا توجد سجلات محذوفة": "No deleted records",
    "تعذر فتح الحساب": "The account could not be opened",
    "جهات الاتصال": "Contacts",
    "لا توجد حسابات": "No accounts",
    "اضافه": "Add",
    "لا يمكن فتح تطبيق الرسائل": "The messages application cannot be opened",
    "لا يمكن فتح واتساب": "WhatsApp cannot be opened",
    "رقم الهاتف غير صحيح": "The phone number is not valid",
  },
} satisfies EnglishRows;
