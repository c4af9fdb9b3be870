import type { EnglishRows } from '../../../core/i18n/table';

/** Server connection: messages of our own checks on the server addresses (the accounting server's, the account server's), and of a write left unanswered. */
const server: EnglishRows = {
  en: {
    'The server address must start with https://': 'The server address must be https; plain http (which sends everything unencrypted) is accepted only for a server on this device',
    'The server address must not contain a user name or password': 'The server address must not contain a user name or password',
    "The account server's address is missing or not usable": "The account server's address is missing or not usable",
    'لم يرد الخادم في الوقت المحدد — تحقق من القائمة قبل الحفظ مرة أخرى': 'The server did not answer in time — check the list before saving again',
  },
};

export default server;
