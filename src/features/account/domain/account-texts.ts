import type { TranslationTable } from '../../../core/i18n/table';

/** Texts of the account feature's own checks and messages. */
const account: TranslationTable = {
  ar: {
    'Unexpected reply from the account server': 'رد غير متوقع من خادم الحسابات',
    'The picture is too large': 'حجم الصورة كبير جداً',
    'The picture type is not supported': 'نوع الصورة غير مدعوم',
  },
  en: {
    'Unexpected reply from the account server': 'Unexpected reply from the account server',
    'The picture is too large': 'The picture is too large',
    'The picture type is not supported': 'The picture type is not supported',
  },
};

export default account;
