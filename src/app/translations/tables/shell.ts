import type { EnglishRows } from '../../../core/i18n/table';

/** Root view, home shell, settings tab and account screens: texts of their own. */
export default {
  en: {
    'هل تريد تسجيل الخروج من التطبيق؟': 'Do you want to log out of the app?',
    'استيراد الاصناف': 'Import Items',
    'سياسة الخصوصية': 'Privacy Policy',
  },
} satisfies EnglishRows;
