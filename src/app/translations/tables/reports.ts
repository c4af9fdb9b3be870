import type { EnglishRows } from '../../../core/i18n/table';

/** Reports and balance messages. */
export default {
  en: {
    "مرحباً": "Hello",
    "تقارير اولية": "Preliminary Reports",
    "العمليات الاخيرة": "Recent Operations",
    "علية": "Owes",
    "له": "Owed",
    "مدين": "Debit",
    "دائن": "Credit",
    "الرصيد": "Balance",
    "كشف حساب تفصيلي": "Detailed Account Statement",
    "وتس اب": "WhatsApp",
    "وذلك مقابل": "In return for",
    "تغيير العملة": "Change Currency",
    "اجمالي لك": "Total owed to you",
    "اجمالي عليك": "Total owed by you",
    "ارسال الرصيد": "Send balance",
    "تعذر تحميل التقرير": "The report could not be loaded",
    "يجب تحديد الحساب اولاُ": "You must select the account first",
    "نسخ احتياطي سحابي": "Cloud backup",
  },
} satisfies EnglishRows;
