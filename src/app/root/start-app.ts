import type { Container } from '../../core/di/container';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import { MessageSettingsController } from '../../features/reports/messages/message-settings-controller';
import { LanguageController } from '../../features/settings/presentation/language-controller';
import { UpdateCheckController } from '../../features/settings/update/update-check-controller';
import { MainController } from '../shell/main-controller';

/** The controllers that live for the whole run, registered (and so started) once by start-up. */
export interface AppControllers {
  mainController: MainController;
  languageController: LanguageController;
  messageSettingsController: MessageSettingsController | null;
  updateCheckController: UpdateCheckController | null;
}

let kept: AppControllers | null = null;

/**
 * Registers, in this order, the main, the language, the message-settings and the update-check
 * controller; their start-up loads begin at once, and the update check is started without
 * waiting for it (it runs once per run).
 */
export function startAppControllers(container: Container): AppControllers {
  if (kept) throw new Error('The app controllers are already started for this run');
  kept = {
    mainController: controllerRegistry.putPermanent(container.get(MainController)),
    languageController: controllerRegistry.putPermanent(container.get(LanguageController)),
    messageSettingsController: container.isRegistered(MessageSettingsController)
      ? controllerRegistry.putPermanent(container.get(MessageSettingsController))
      : null,
    updateCheckController: container.isRegistered(UpdateCheckController)
      ? controllerRegistry.putPermanent(container.get(UpdateCheckController))
      : null,
  };
  return kept;
}
