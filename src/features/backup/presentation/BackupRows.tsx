import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import FolderIcon from '@mui/icons-material/Folder';
import RestoreIcon from '@mui/icons-material/SettingsBackupRestore';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { appColors } from '../../../core/theme/colors';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { Ltr } from '../../../core/ui/components/direction';
import { BorderedCard, ListNote, LoadingIndicator } from '../../../core/ui/components/frames';
import { FailureNote } from '../../../core/ui/components/page-parts';
import type { BackupFileEntry } from '../data/backup-files';
import { backupDisplayName, backupSubtitle } from './backup-rows';

/** A card row: title, the text beneath it, and an action at its end. */
export function CardRow({ title, subtitle, end, testId }: { title: string; subtitle: ReactNode; end?: ReactNode; testId?: string }) {
  return (
    <BorderedCard testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, color: appColors.primary }}>{title}</div>
          <div style={{ fontSize: 14, overflowWrap: 'anywhere' }}>{subtitle}</div>
        </div>
        {end}
      </div>
    </BorderedCard>
  );
}

/** The folder row: the path, and the folder button where the platform can pick one. */
export const FolderRow = observer(function FolderRow({
  title, folder, onPick,
}: { title: string; folder: string; onPick: (() => void) | null }) {
  const { t } = useAppTranslation();
  const subtitle = (
    <>
      <Ltr>
        <span data-testid="backup-folder">{folder}</span>
      </Ltr>
      {onPick ? null : <div style={{ color: appColors.tertiary }}>{t('في مساحة التطبيق الخاصة داخل المتصفح')}</div>}
    </>
  );
  const end = onPick ? (
    <IconButton aria-label={t('اختر مجلد النسخ الاحتياطي')} color="primary" onClick={onPick}>
      <FolderIcon />
    </IconButton>
  ) : null;
  return <CardRow title={title} subtitle={subtitle} end={end} />;
});

export function SwitchRow({
  title, subtitle, checked, onChange, testId,
}: { title: string; subtitle?: ReactNode; checked: boolean; onChange: (on: boolean) => void; testId: string }) {
  return (
    <CardRow
      title={title}
      subtitle={subtitle ? <strong>{subtitle}</strong> : null}
      end={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'aria-label': title, 'data-testid': testId } as object }} />}
    />
  );
}

/** One backup file: restore (where it can be done), its name and time, save a copy, delete. */
export const BackupRow = observer(function BackupRow({
  entry, onRestore, onSave, onDelete,
}: { entry: BackupFileEntry; onRestore: (() => void) | null; onSave: (() => void) | null; onDelete: () => void }) {
  const { t } = useAppTranslation();
  return (
    <BorderedCard testId="backup-row">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {onRestore ? (
          <Button onClick={onRestore} sx={{ fontWeight: 700, color: appColors.primary }}>
            {t('استعاده')}
          </Button>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="backup-name" style={{ fontWeight: 700 }}>
            <Ltr>{backupDisplayName(entry.path)}</Ltr>
          </div>
          <div style={{ fontSize: 14 }}>
            <Ltr>{backupSubtitle(entry.modified)}</Ltr>
          </div>
        </div>
        {onSave ? (
          <IconButton aria-label={t('حفظ نسخة على الجهاز')} color="primary" onClick={onSave}>
            <DownloadIcon />
          </IconButton>
        ) : null}
        <IconButton aria-label={t('حذف')} sx={{ color: appColors.deleteRed }} onClick={onDelete}>
          <DeleteIcon />
        </IconButton>
      </div>
    </BorderedCard>
  );
});

/**
 * Restoring a saved copy the user picks: in the browser through the page's file input (only files
 * named ".db" or ".backUp" are offered), elsewhere through `pick`, the platform's own picker; the
 * restore checks the name either way.
 */
export function RestoreFromFileRow({ onPicked, pick }: { onPicked: (name: string, bytes: Uint8Array) => void; pick?: () => void }) {
  const { t } = useAppTranslation();
  const input = useRef<HTMLInputElement>(null);
  const picked = async (files: FileList | null) => {
    const file = files?.[0];
    if (input.current) input.current.value = '';
    if (file) onPicked(file.name, new Uint8Array(await file.arrayBuffer()));
  };
  return (
    <CardRow
      testId="restore-from-file"
      title={t('استعادة من ملف')}
      subtitle={t('نسخة احتياطية محفوظة على الجهاز')}
      end={
        <>
          <input ref={input} type="file" accept=".db,.backUp" hidden data-testid="restore-file-input" onChange={(e) => void picked(e.target.files)} />
          <IconButton aria-label={t('استعادة من ملف')} color="primary" onClick={() => (pick ? pick() : input.current?.click())}>
            <RestoreIcon />
          </IconButton>
        </>
      }
    />
  );
}

/** What a backups list shows of its controller. */
interface ListedBackups {
  readonly backups: readonly BackupFileEntry[];
  readonly backupsLoading: boolean;
  readonly backupsFailure: string | null;
  readonly canRestore: boolean;
  readonly canSaveToDisk: boolean;
  loadBackups(): Promise<void>;
  restoreBackup(path: string): Promise<void>;
  saveToDisk(path: string): Promise<void>;
}

/** The list's own texts, shown as they are. */
export const BACKUP_LIST_TEXTS = { empty: 'لا توجد نسخ احتياطية بعد' } as const;

/**
 * The backups, newest first. A reading that failed shows why, with a retry, in their place; an
 * empty folder says it has none; both only once the reading is over.
 */
export const BackupList = observer(function BackupList({ c, onDelete }: { c: ListedBackups; onDelete: (path: string) => void }) {
  const { t } = useAppTranslation();
  if (c.backupsFailure !== null) {
    return c.backupsLoading ? <LoadingIndicator /> : <FailureNote testId="backups-failure" text={t(c.backupsFailure)} onRetry={() => void c.loadBackups()} />;
  }
  if (c.backups.length === 0) return c.backupsLoading ? <LoadingIndicator /> : <ListNote text={t(BACKUP_LIST_TEXTS.empty)} />;
  return (
    <>
      {c.backups.map((b) => (
        <BackupRow
          key={b.path}
          entry={b}
          onRestore={c.canRestore ? () => void c.restoreBackup(b.path) : null}
          onSave={c.canSaveToDisk ? () => void c.saveToDisk(b.path) : null}
          onDelete={() => onDelete(b.path)}
        />
      ))}
    </>
  );
});
