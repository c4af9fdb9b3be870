// Every test file starts with the texts of both languages registered, as the app has them once it
// has loaded the English ones (it starts with the Arabic ones only).
import { registerAppTranslations } from '../../src/app/translations/app-translations';

registerAppTranslations();
