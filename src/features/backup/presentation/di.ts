import { appNavigator, uiPresenter } from '../../../app/navigation/app-navigation';
import { AutoBackupStarter } from '../../../app/shell/auto-backup-starter';
import type { Container } from '../../../core/di/container';
import { AppRestarter } from '../../../core/platform/app-restart';
import { Preferences } from '../../../core/platform/preferences';
import { BackupRepository } from '../data/backup-repository';
import { downloadBackup } from '../data/backup-storage-opfs';
import type { HasBackupPorts } from '../di';
import { AutoBackupSetting } from './auto-backup-setting';
import { BackupController, LocalBackupsController, type BackupScreenPorts } from './backup-controllers';
import { AutoBackupStarterImpl, HostBackupTask } from './backup-task';

/**
 * The backup screens: the automatic-backup switch, the two screens' controllers (factories:
 * one per screen) and start-up's automatic-backup step. Needs the backup services and the
 * preferences.
 */
export function registerBackupScreens(c: Container, platform: HasBackupPorts & { name: string }): void {
  const browser = platform.name === 'browser';
  const ports = (k: Container): BackupScreenPorts => ({
    presenter: uiPresenter,
    task: new HostBackupTask(),
    // in the browser the backups live in the app's private storage: a download is how the user keeps one,
    // and picking a saved copy is how one comes back
    saveToDisk: browser ? downloadBackup : null,
    pickFolder: null,
    canRestore: platform.backup?.restorer !== undefined,
    canPickFile: browser,
    restartApp: () => k.get(AppRestarter).restartApp(),
  });
  c.registerLazySingleton(AutoBackupSetting, (k) => new AutoBackupSetting(k.get(Preferences), k.get(BackupRepository)));
  c.registerFactory(BackupController, (k) => new BackupController(k.get(BackupRepository), k.get(AutoBackupSetting), ports(k)));
  c.registerFactory(LocalBackupsController, (k) => new LocalBackupsController(k.get(BackupRepository), k.get(AutoBackupSetting), ports(k)));
  c.registerLazySingleton(
    AutoBackupStarter,
    (k) =>
      new AutoBackupStarterImpl(k.get(Preferences), {
        // the browser is never launched from a service notification
        launchArgument: () => null,
        pages: {
          currentName: () => appNavigator.top?.name ?? null,
          pushNamed: (name) => void appNavigator.pushNamed(name),
        },
      }),
  );
}
