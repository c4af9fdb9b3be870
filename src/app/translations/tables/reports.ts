import { arabicKeyTable } from '../../../core/i18n/table';

/** Reports and balance messages. */
export default arabicKeyTable({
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
  },
});
