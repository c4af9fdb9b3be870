/*
 * Draws the local backups tab from a LocalBackupsController and keeps no state of its own. Taps
 * call controller methods, whose changes to observable fields redraw the tab through observer.
 * Their promises are dropped with void, since the controller reports failed reads and writes
 * itself.
 */
import BackupIcon from '@mui/icons-material/Backup';
import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import { serviceLocator } from '../../../core/di/app-references';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { useController } from '../../../core/ui/screen/hooks';
import { LocalBackupsController } from './backup-controllers';
import { BackupList, FolderRow, RestoreFromFileRow, SwitchRow } from './BackupRows';

/** The tab's texts, shown as they are. */
export const LOCAL_BACKUP_TEXTS = { folder: 'مسار الحفظ', auto: 'الحفظ التلقائي' } as const;

/** The local backups tab: the folder, the automatic-backup switch and the backups, newest first. */
export const LocalBackupTab = observer(function LocalBackupTab() {
  const { t } = useAppTranslation();
  // The "!" only quiets the type checker: a null serviceLocator would still throw when this
  // factory runs. Before the controller's first reads finish, the folder is '', the switch is off
  // and backupsLoading is true.
  const c = useController(() => serviceLocator!.get(LocalBackupsController));
  // The 80px spacer lets the last row scroll clear of the fixed button, which is 56px high and
  // sits 24px above the bottom edge.
  return (
    <div data-testid="local-backup-tab" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
      <FolderRow title={t(LOCAL_BACKUP_TEXTS.folder)} folder={c.backupFolder} onPick={c.canPickFolder ? () => void c.chooseBackupFolder() : null} />
      <SwitchRow testId="local-auto-backup-switch" title={t(LOCAL_BACKUP_TEXTS.auto)} checked={c.autoBackupEnabled} onChange={() => void c.toggleAutoBackup()} />
      {c.canPickFile ? <RestoreFromFileRow onPicked={(name, bytes) => void c.restorePickedFile(name, bytes)} pick={c.hasFilePicker ? () => void c.pickAndRestore() : undefined} /> : null}
      <BackupList c={c} onDelete={(path) => void c.deleteBackup(path)} />
      <div style={{ height: 80 }} />
      <Fab color="primary" aria-label={t('نسخ احتياطي الان')} data-testid="local-backup-now" onClick={() => void c.createBackup()} sx={{ position: 'fixed', bottom: 24, insetInlineEnd: 24 }}>
        <BackupIcon />
      </Fab>
    </div>
  );
});
