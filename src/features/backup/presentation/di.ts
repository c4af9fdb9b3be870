/*
 * Wires the backup feature's presentation objects into the dependency container, handing each one
 * the services it needs and the parts of the platform it may use. Registration stores callbacks
 * that build an object when it is resolved, so the repositories, use cases and preferences they
 * look up must be registered by then. The two file-backup controllers share one AutoBackupSetting,
 * while each resolution of a controller builds a new one with its own ports object.
 */
import { appNavigator, uiPresenter } from '../../../core/navigation/app-navigation';
import { AutoBackupStarter } from './auto-backup-starter';
import { signedInUser } from '../../account';
import type { Container } from '../../../core/di/container';
import { AppRestarter } from '../../../core/platform/app-restart';
import { Preferences } from '../../../core/platform/preferences';
import { BackupRepository } from '../data/backup-repository';
import type { HasBackupPorts } from '../di';
import { AutoBackupSetting } from './auto-backup-setting';
import { BackupController, LocalBackupsController, type BackupScreenPorts } from './backup-controllers';
import { AutoBackupStarterImpl, HostBackupTask } from './backup-task';
import { CloudBackupController } from './cloud-backup-controller';
import { BooksSnapshotReader, CloudBackupTransfer } from '../data/cloud-backup-transfer';
import { DeleteCloudBackupUseCase, GetCloudBackupsUseCase } from '../domain/cloud-backup-use-cases';

/**
 * The backup screens: the automatic-backup switch, the screens' controllers (factories; the
 * cloud one is registered once and kept for the run by the first screen that shows it) and
 * start-up's automatic-backup step. Needs the backup and cloud-backup services and the
 * preferences.
 */
export function registerBackupScreens(c: Container, platform: HasBackupPorts & { name: string }): void {
  // Undefined on a platform without backup pickers; the ports then carry null actions and a false
  // canPickFile instead of failing.
  const pickers = platform.backup?.pickers;
  const ports = (k: Container): BackupScreenPorts => ({
    presenter: uiPresenter,
    task: new HostBackupTask(),
    saveToDisk: pickers?.saveToDisk ?? null,
    pickFolder: pickers?.pickFolder ?? null,
    canRestore: platform.backup?.restorer !== undefined,
    canPickFile: pickers?.canPickFile ?? false,
    pickFile: pickers?.pickFile ?? null,
    // The restarter is looked up when a restart is asked for, not when the controller is built.
    restartApp: () => k.get(AppRestarter).restartApp(),
  });
  c.registerLazySingleton(AutoBackupSetting, (k) => new AutoBackupSetting(k.get(Preferences), k.get(BackupRepository)));
  c.registerFactory(BackupController, (k) => new BackupController(k.get(BackupRepository), k.get(AutoBackupSetting), ports(k)));
  c.registerFactory(LocalBackupsController, (k) => new LocalBackupsController(k.get(BackupRepository), k.get(AutoBackupSetting), ports(k)));
  c.registerFactory(
    CloudBackupController,
    (k) =>
      new CloudBackupController(
        {
          getCloudBackups: k.get(GetCloudBackupsUseCase),
          deleteCloudBackup: k.get(DeleteCloudBackupUseCase),
          transfer: k.get(CloudBackupTransfer),
          snapshot: k.get(BooksSnapshotReader),
          backups: k.get(BackupRepository),
          files: platform.backup!.files!,
        },
        {
          presenter: uiPresenter,
          // Read again at each call, so a later sign-in is seen by the same controller. `??` keeps
          // the guest's id 0, which uploadBackup tests for; `||` would turn it into null and let
          // the guest's upload go on.
          currentUserId: () => signedInUser()?.id ?? null,
          restartApp: () => k.get(AppRestarter).restartApp(),
        },
      ),
  );
  c.registerLazySingleton(
    AutoBackupStarter,
    (k) =>
      new AutoBackupStarterImpl(k.get(Preferences), {
        // the pages a notification opens on Android are opened by the working frame (the launch arguments)
        launchArgument: () => null,
        pages: {
          // With no page on the navigator the name is null.
          currentName: () => appNavigator.top?.name ?? null,
          pushNamed: (name) => void appNavigator.pushNamed(name),
        },
      }),
  );
}
