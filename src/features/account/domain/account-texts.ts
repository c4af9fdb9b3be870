import type { TranslationTable } from '../../../core/i18n/table';

/** Texts of the account feature's own checks and messages. */
const account: TranslationTable = {
  ar: {
    'No account server is set': 'لم يتم تعيين خادم الحسابات',
    'Unexpected reply from the account server': 'رد غير متوقع من خادم الحسابات',
    'The picture is too large': 'حجم الصورة كبير جداً',
    'The picture type is not supported': 'نوع الصورة غير مدعوم',
  },
  en: {
    'No account server is set': 'No account server is set',
    'Unexpected reply from the account server': 'Unexpected reply from the account server',
    'The picture is too large': 'The picture is too large',
    'The picture type is not supported': 'The picture type is not supported',
  },
};

export default account;
