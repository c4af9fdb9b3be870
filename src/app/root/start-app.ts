import type { Container } from '../../core/di/container';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import { LanguageController } from '../../features/settings/presentation/language-controller';
import { MainController } from '../shell/main-controller';

/** The controllers that live for the whole run, registered (and so started) once by start-up. */
export interface AppControllers {
  mainController: MainController;
  languageController: LanguageController;
}

let kept: AppControllers | null = null;

/** Registers the main and the language controller; their start-up loads begin at once. */
export function startAppControllers(container: Container): AppControllers {
  if (kept) throw new Error('The app controllers are already started for this run');
  kept = {
    mainController: controllerRegistry.putPermanent(container.get(MainController)),
    languageController: controllerRegistry.putPermanent(container.get(LanguageController)),
  };
  return kept;
}
