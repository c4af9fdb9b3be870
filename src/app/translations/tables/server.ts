import type { TranslationTable } from '../../../core/i18n/table';

/** Server connection: messages of our own checks on the server address. */
const server: TranslationTable = {
  ar: {
    'The server address must start with https://': 'يجب أن يبدأ عنوان الخادم بـ https://',
  },
  en: {
    'The server address must start with https://': 'The server address must start with https://',
  },
};

export default server;
