import type { Container } from '../../core/di/container';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import { MessageSettingsController } from '../../features/reports/messages/message-settings-controller';
import { LanguageController } from '../../features/settings/presentation/language-controller';
import { MainController } from '../shell/main-controller';

/** The controllers that live for the whole run, registered (and so started) once by start-up. */
export interface AppControllers {
  mainController: MainController;
  languageController: LanguageController;
  messageSettingsController: MessageSettingsController | null;
}

let kept: AppControllers | null = null;

/**
 * Registers, in this order, the main, the language and the message-settings controller; their
 * start-up loads begin at once. The update check registers itself here when it exists.
 */
export function startAppControllers(container: Container): AppControllers {
  if (kept) throw new Error('The app controllers are already started for this run');
  kept = {
    mainController: controllerRegistry.putPermanent(container.get(MainController)),
    languageController: controllerRegistry.putPermanent(container.get(LanguageController)),
    messageSettingsController: container.isRegistered(MessageSettingsController)
      ? controllerRegistry.putPermanent(container.get(MessageSettingsController))
      : null,
  };
  return kept;
}
