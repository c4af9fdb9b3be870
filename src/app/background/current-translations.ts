import { currentLanguage } from '../../core/i18n/current-language';
import { AppTranslations } from '../translations/app-translations';

/** The current language's texts, handed to the background task for its notifications. */
export const currentTranslations = (): Record<string, string> => ({ ...(currentLanguage.code === 'ar' ? AppTranslations.ar : AppTranslations.en) });
