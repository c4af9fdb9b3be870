import { arabicKeyTable } from '../../../core/i18n/table';

/** Root view, home shell, settings tab and account screens: texts of their own. */
export default arabicKeyTable({
  en: {
    'هذه الصفحة غير متاحة بعد': 'This page is not available yet',
    'هذا القسم غير متاح بعد': 'This section is not available yet',
    'هل تريد تسجيل الخروج من التطبيق؟': 'Do you want to log out of the app?',
    'استيراد الاصناف': 'Import Items',
    'سياسة الخصوصية': 'Privacy Policy',
  },
});
