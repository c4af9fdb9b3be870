import { serviceLocator } from '../../../core/di/app-references';
import { controllerRegistry } from '../../../core/presentation/controller-registry';
import type { MessageSettings } from './message-settings';
import { MessageSettingsController } from './message-settings-controller';

/** The one message-settings controller of the run, registered and started on first use. */
export function messageSettingsController(): MessageSettingsController {
  const live = controllerRegistry.findOrNull(MessageSettingsController);
  if (live) return live;
  if (!serviceLocator) throw new Error('The service container is not set up');
  return controllerRegistry.putPermanent(serviceLocator.get(MessageSettingsController));
}

/** The settings of the run, read now when they have not been read yet; null when they cannot be. */
export async function currentMessageSettings(): Promise<MessageSettings | null> {
  const c = messageSettingsController();
  if (c.settings) return c.settings;
  await c.loadSettings();
  return c.settings;
}
