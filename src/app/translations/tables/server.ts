import type { TranslationTable } from '../../../core/i18n/table';

/** Server connection: messages of our own checks on the server address. */
const server: TranslationTable = {
  ar: {
    'The server address must start with https://': 'يجب أن يبدأ عنوان الخادم بـ https://، ويُقبل http فقط لخادم على هذا الجهاز، فهو يرسل كل شيء دون تشفير',
  },
  en: {
    'The server address must start with https://': 'The server address must start with https://; plain http, which sends everything unencrypted, is accepted only for a server on this device',
  },
};

export default server;
