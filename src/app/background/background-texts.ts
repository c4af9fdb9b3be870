/*
 * Pairs Arabic source texts with their English wording, the Arabic text itself being the key. A
 * lookup has to match a key character for character, so the spelling used here and the space that
 * ends two of the keys belong to the key. The `translate` given to the task handler in
 * start-callback.ts falls back to the key, so a text changed on one side only shows up in Arabic
 * instead of failing.
 */
import type { EnglishRows } from '../../core/i18n/table';

/** Texts of the background worker's notifications, the workbook import and the local backups. */
const background: EnglishRows = {
  en: {
    'جاري تنفيذ مهمة في الخلفية': 'A task is running in the background',
    'تشغيل المهام': 'Running tasks',
    'دفنارا': 'Dafnara',
    'تفعيل الخدمة': 'Service enabled',
    'عرض': 'Show',
    'هذا الاشعار مهم جدا لتنفذ مهمه النسخ الاحتياطي': 'This notification keeps the backup task running',
    'خطاء في استخراج الملف': 'Error reading the file',
    'مسار الملف غير صحيح': 'The file path is not valid',
    'يوجد استيراد قيد التنفيذ، انتظر انتهاءه': 'An import is already running; wait for it to finish',
    'بداء معالجه البيانات': 'Processing started',
    'يتم الان بدء معالجه البيانات ': 'The data is now being processed',
    'نجح': 'Done',
    'اكتمل استخراج الملف ': 'The file has been imported',
    'تم استيراد': 'Imported',
    'اصناف موجودة مسبقا': 'Items already stored',
    'صفوف غير صالحة': 'Rows that could not be imported',
    'صيغ بلا قيمة محفوظة في الصفوف': 'Formulas saved without their values, in rows',
    'خطاء في معالجه البيانات': 'Error processing the data',
    'تم ايقاف المهمة': 'The task was stopped',
    'الملف لا يحتوي على أي أوراق عمل': 'The file has no worksheets',
    'الملف فارغ': 'The file is empty',
    'الملف ليس مصنف Excel صالحاً': 'The file is not a valid Excel workbook',
    'الورقة الاولى من الملف لا تبدأ بصف عناوين النموذج (اسم الصنف، سعر الشراء، سعر البيع، الباركود، ملاحظة)، لم يتم استيراد شيء':
      "The file's first sheet does not start with the template's header row (item name, purchase price, sale price, barcode, note); nothing was imported",
    'تعذر قراءة الملف': 'The file could not be read',
    'تم انشاء نسخه احتياطية': 'A backup has been made',
    'فشل انشاء النسخة الاحتياطية': 'The backup could not be made',
  },
};

/**
 * With these rows in the translations, 'نجح' comes out as 'Done'; without them the same call gives
 * back 'نجح'.
 */
export default background;
