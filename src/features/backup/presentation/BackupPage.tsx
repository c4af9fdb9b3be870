/*
 * Lays out the local backups page and leaves all work to one BackupController: the rows read its
 * state, and their callbacks start its actions without awaiting them. As an observer, the page is
 * drawn again when controller state it has read changes. What the platform can do decides what
 * appears: without a folder picker FolderRow gets null and shows a note in place of its button,
 * and the restore-from-file row is left out unless files can be picked, using the platform's own
 * picker where there is one.
 */
import BackupIcon from '@mui/icons-material/Backup';
import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import { PageAppBar, PageFrame } from '../../../core/ui/components/PageAppBar';
import { serviceLocator } from '../../../core/di/app-references';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { PageBody } from '../../../core/ui/components/frames';
import { SectionTitle } from '../../../core/ui/components/tables';
import { useController } from '../../../core/ui/screen/hooks';
import { BackupController } from './backup-controllers';
import { BackupList, FolderRow, RestoreFromFileRow, SwitchRow } from './BackupRows';

/**
 * These strings are handed to t() as they stand, so even a small change of wording changes the key
 * that is looked up.
 */
export const BACKUP_PAGE_TEXTS = {
  previous: 'النسخ السابقة',
  storage: 'مكان التخزين',
  auto: 'النسخ الاحتياطي التلقائي',
  explanation:
    'عند تفعيل هذ الخيار سيقوم التطبيق بعمل نسخة احتياطية تلقائية بشكل يومي وتخزينها في المسار الذي قمت باختياره اعلا لن تعمل هذه الخاصية اذا كان الهاتف في وضع توفير الطاقة ',
} as const;

/** The backup page ("backUpView"): where the backups go, the daily automatic backup, the backups made. */
export const BackupPage = observer(function BackupPage() {
  const { t } = useAppTranslation();
  // The locator must be set before this page is first drawn: the `!` only quiets the compiler, and
  // a null locator would throw here.
  const c = useController(() => serviceLocator!.get(BackupController));
  return (
    <PageFrame appBar={<PageAppBar title={t('النسخ الاحتياطية')} />} testId="backup-page">
      <PageBody>
        <FolderRow
          title={t(BACKUP_PAGE_TEXTS.storage)}
          folder={c.backupFolder}
          onPick={c.canPickFolder ? () => void c.chooseBackupFolder() : null}
        />
        <SwitchRow
          testId="auto-backup-switch"
          title={t(BACKUP_PAGE_TEXTS.auto)}
          subtitle={t(BACKUP_PAGE_TEXTS.explanation)}
          checked={c.autoBackupEnabled}
          onChange={(on) => void c.setAutoBackup(on)}
        />
        {c.canPickFile ? <RestoreFromFileRow onPicked={(name, bytes) => void c.restorePickedFile(name, bytes)} pick={c.hasFilePicker ? () => void c.pickAndRestore() : undefined} /> : null}
        <div style={{ margin: '12px 12px 4px' }}>
          <SectionTitle title={t(BACKUP_PAGE_TEXTS.previous)} />
        </div>
        <BackupList c={c} onDelete={(path) => void c.deleteBackupFile(path)} />
        <div style={{ height: 80 }} />
      </PageBody>
      <Fab color="primary" aria-label={t('نسخ احتياطي الان')} data-testid="backup-now" onClick={() => void c.createBackupNow()} sx={{ position: 'fixed', bottom: 24, insetInlineEnd: 24 }}>
        <BackupIcon />
      </Fab>
    </PageFrame>
  );
});
