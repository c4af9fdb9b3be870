import type { TranslationTable } from '../../../core/i18n/table';

/** Server connection: messages of our own checks on the server addresses (the accounting server's, the account server's). */
const server: TranslationTable = {
  ar: {
    'The server address must start with https://': 'عنوان الخادم يجب أن يكون https، ويُقبل http (الذي يرسل كل شيء دون تشفير) فقط لخادم على هذا الجهاز',
    "The account server's address is missing or not usable": 'عنوان خادم الحسابات غير موجود أو غير صالح للاستخدام',
  },
  en: {
    'The server address must start with https://': 'The server address must be https; plain http (which sends everything unencrypted) is accepted only for a server on this device',
    "The account server's address is missing or not usable": "The account server's address is missing or not usable",
  },
};

export default server;
