import type { EnglishRows } from '../../../core/i18n/table';

/** Restoring a backup, and the cloud backups. */
export default {
  en: {
    'الملف ليس نسخة احتياطية: يجب أن ينتهي اسمه بـ db أو backUp': 'The file is not a backup: its name must end in db or backUp',
    'لم يتم العثور على ملف النسخة الاحتياطية': 'The backup file was not found',
    'الملف ليس قاعدة بيانات': 'The file is not a database',
    'النسخة الاحتياطية تالفة ولم تجتز فحص السلامة': 'The backup is damaged: it failed the integrity check',
    'في النسخة الاحتياطية قيود تشير إلى سجلات غير موجودة': 'The backup has entries that point at records it does not hold',
    'الملف ليس نسخة احتياطية من دفاتر دفنارا': "The file is not a backup of Dafnara's books",
    'النسخة الاحتياطية معدلة ولا تطابق بنية دفاتر دفنارا، لم يتغير شيء': "The backup has been altered and does not match the structure of Dafnara's books; nothing was changed",
    'النسخة الاحتياطية من إصدار أحدث من التطبيق، حدّث التطبيق ثم أعد المحاولة': 'The backup comes from a newer version of the app; update the app and try again',
    'تعذر حفظ نسخة من الدفاتر الحالية قبل الاستعادة، لم يتغير شيء': 'A copy of the current books could not be kept before the restore; nothing was changed',
    'تعذرت الاستعادة، دفاترك لم تتغير': 'The restore could not be done; your books are unchanged',
    'تعذر وضع النسخة مكان الدفاتر، أعيدت الدفاتر كما كانت': 'The backup could not replace the books; the books were put back as they were',
    'لم يكتمل تنزيل النسخة الاحتياطية أو لا يطابق حجمها المسجل، لم يتغير شيء': 'The backup download is incomplete or does not match its listed size; nothing was changed',
    'تعذر إعادة الدفاتر السابقة، نسختها محفوظة في:': 'The previous books could not be put back; their copy is kept at:',
    'سجل الدخول لاستخدام النسخ السحابية': 'Sign in to use cloud backups',
    'لا يوجد مسار تحميل': 'No download location',
    'لا يمكن الحفظ في هذا المجلد، اختر مجلدا على ذاكرة الجهاز': "Files cannot be saved in this folder; choose a folder on the device's storage",
    'تم استرجاع النسخة الاحتياطية بنجاح': 'The backup was restored successfully',
    'تنزيل واستعادة': 'Download and restore',
    'نسخة سحابية الان': 'Cloud backup now',
    'استعادة من ملف': 'Restore from a file',
    'نسخة احتياطية محفوظة على الجهاز': 'A backup saved on this device',
    'محلي': 'Local',
    'مسار الحفظ': 'Save location',
    'الحفظ التلقائي': 'Automatic backup',
    'يجب عليك تسجيل الدخول او انشاء الحساب لعمل نسخه سحابيه ': 'Sign in or create an account to make cloud backups',
    'تم استخراج': 'Extracted',
  },
} satisfies EnglishRows;
