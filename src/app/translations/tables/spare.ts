import type { EnglishRows } from '../../../core/i18n/table';

/** Texts kept in the table for screens and messages that may show them. */
export default {
  en: {
    "هناك اصناف معلقة عل تريد الاستمرار": "There are pending items, do you want to continue?",
    "الصندوق": "Cash Box",
    "مستفيد": "Beneficiary",
    "اضافة صنف": "Add Item",
    "لا يمكن ك اضافة الصنف بدون اختيار المخزن": "You cannot add the item without choosing the store",
    "لا يمكن اضافه فاتورة برقم مكرر": "An invoice with a repeated number cannot be added",
    "الرجاء تفعيل الصلاحية للوصول الى ملفات النسخ الاحتياطي": "Please grant the permission to access the backup files",
    "دليل حسابات ": "Chart of Accounts ",
    "الدعم و المساعده": "Support and Help",
    "فرز ": "Sort ",
    "اعداد العمليات لبدء قراءه الملفات ": "Preparing the operations to start reading the files ",
    "فشل معالجة الملف:": "Failed to process the file:",
    "الملف لا يحتوي على بيانات": "The file contains no data",
    "يتم الان  معالجة البيانات": "The data is being processed now",
    "النسخ الاحتياطي": "Backup",
    "تم عمل نسخه احتياطية": "Backup created",
    "هل تريد ارسال اشعار للمستفيد؟": "Do you want to send a notification to the beneficiary?",
    "رساله نصية": "Text Message",
    "ارسال الاجمالي": "Send Total",
    "ارسال التفاصيل": "Send Details",
    "عليكم": "Owed by you",
    "لكم": "Owed to you",
    "مبلغ وقدرة": "The amount of",
    "الرصيد :": "Balance:",
    "حسب": "According",
  },
  arabicOnly: ["اجمالي", "دليل الاصناف ", "دليل العملات ", "تهيئة النظام"],
  englishOnly: ["حسب"],
} satisfies EnglishRows;
