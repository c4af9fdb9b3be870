// Every test file starts with the app's texts registered, as the app does at start.
import { registerAppTranslations } from '../../src/app/translations/app-translations';

registerAppTranslations();
