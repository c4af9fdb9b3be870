/** The kit's texts come from the app's translation table. */
export { tr, useAppTranslation } from '../i18n/i18n';
