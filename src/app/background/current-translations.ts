import { currentLanguage } from '../../core/i18n/current-language';
import { languageTexts } from '../translations/language-texts';

/**
 * The current language's texts, handed to the background task for its notifications; it shows
 * a key without an entry as it is, so the Arabic texts that are their own keys need none.
 */
export const currentTranslations = (): Record<string, string> => ({ ...languageTexts.of(currentLanguage.code) });
