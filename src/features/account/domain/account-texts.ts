import type { EnglishRows } from '../../../core/i18n/table';

/** Texts of the account feature's own checks and messages. */
const account: EnglishRows = {
  en: {
    'Unexpected reply from the account server': 'Unexpected reply from the account server',
    'The picture is too large': 'The picture is too large',
    'The picture type is not supported': 'The picture type is not supported',
  },
};

export default account;
