import { DatabaseManager } from '../../../core/database/database-manager';
import type { Container } from '../../../core/di/container';
import { NetworkInfo } from '../../../core/server/network-info';
import { StorageModeService } from '../../../core/server/storage-mode';
import { ScreenPorts } from '../../../core/presentation/screen-ports';
import { NotificationRepository } from '../../ledger';
import { AccountPhoneStore } from './account-phone-store';
import { MessageSettingsController } from './message-settings-controller';
import { MessageSettingsLocalDataSource, MessageSettingsLocalDataSourceImpl } from './message-settings-store';
import { SendNotificationController } from './send-notification-controller';

/**
 * The beneficiary messages: the stored message settings (lazy singleton) and their controller
 * (factory), the phone store and the controller of the notification dialog (a new one on each
 * request). Needs the ledger's registrations and the screens' ports.
 */
export function registerMessages(c: Container): void {
  c.registerLazySingleton(MessageSettingsLocalDataSource, (k) => new MessageSettingsLocalDataSourceImpl(k.get(DatabaseManager)));
  c.registerFactory(MessageSettingsController, (k) => new MessageSettingsController(k.get(MessageSettingsLocalDataSource), k.get(ScreenPorts).presenter));
  c.registerLazySingleton(
    AccountPhoneStore,
    (k) => new AccountPhoneStore(k.get(DatabaseManager), k.get(NotificationRepository), k.get(StorageModeService), k.get(NetworkInfo)),
  );
  c.registerFactory(SendNotificationController, (k) => new SendNotificationController(k.get(NotificationRepository), k.get(ScreenPorts)));
}
