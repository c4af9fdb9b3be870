/** The kit's texts come from the app's translation table. */
export { tr, useAppTranslation } from '../../app/translations/i18n';
