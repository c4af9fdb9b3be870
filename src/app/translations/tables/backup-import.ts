import type { EnglishRows } from '../../../core/i18n/table';

/** The item import page and the backup screens. */
export default {
  en: {
    'توقفت المهمة في الخلفية قبل انتهاء الاستيراد': 'The background task stopped before the import finished',
    'تعذر تشغيل المهمة في الخلفية': 'The background task could not be started',
    'في مساحة التطبيق الخاصة داخل المتصفح': "In the app's private storage in this browser",
    'حفظ نسخة على الجهاز': 'Save a copy to this device',
    'نسخ احتياطي الان': 'Back up now',
    'لا توجد مساحة كافية على الجهاز لحفظ النسخة الاحتياطية': 'There is not enough free space on the device to save the backup',
    'لا يمكن الكتابة في مجلد النسخ الاحتياطي: المجلد للقراءة فقط او لا توجد صلاحية':
      'The backup folder cannot be written to: it is read-only or the app has no permission',
    'مجلد النسخ الاحتياطي غير موجود': 'The backup folder does not exist',
    'تعذر قراءة مجلد النسخ الاحتياطي': 'The backup folder could not be read',
    'لا توجد نسخ احتياطية بعد': 'No backups yet',
  },
} satisfies EnglishRows;
