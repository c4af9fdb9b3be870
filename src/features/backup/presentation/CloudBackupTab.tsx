/*
 * Shows the cloud backups held by a shared CloudBackupController and starts its upload, download
 * and delete actions. The tab loads the list when it mounts and draws one row per backup, with the
 * upload's bar above them while one is running. Progress lives in the controller as a share from 0
 * to 1 and feeds both the bar and a row's ring, whereas the id of the row being downloaded is kept
 * in the tab, which is how the ring finds its row.
 */
import BackupIcon from '@mui/icons-material/Backup';
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { serviceLocator } from '../../../core/di/app-references';
import { appColors } from '../../../core/theme/colors';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { formatDate } from '../../../core/format/dates';
import { controllerRegistry, PERMANENT } from '../../../core/presentation/controller-registry';
import { Ltr } from '../../../core/ui/components/direction';
import { ListNote } from '../../../core/ui/components/frames';
import type { CloudBackupFile } from '../data/cloud-backup-file';
import { formatBackupSize } from './backup-rows';
import { BorderedCard } from '../../../core/ui/components/frames';
import { CloudBackupController } from './cloud-backup-controller';

/** The upload's line: the bar (moving until the first part is sent) and its share in per cent. */
const UploadProgress = observer(function UploadProgress({ c }: { c: CloudBackupController }) {
  // At 0 there is no share to draw yet, so the bar runs without a value. At 0.42 it stands at 42
  // beside "42 %"; the label is rounded, so 0.996 already reads "100 %".
  const shown = c.progress > 0;
  return (
    <div data-testid="cloud-upload-progress" data-progress={c.progress} style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '10px 16px' }}>
      <LinearProgress sx={{ flex: 1 }} variant={shown ? 'determinate' : 'indeterminate'} value={shown ? c.progress * 100 : undefined} />
      <Ltr>
        <span style={{ fontWeight: 700, color: appColors.primary }}>{`${(c.progress * 100).toFixed(0)} %`}</span>
      </Ltr>
    </div>
  );
});

/**
 * `downloading` is true only for the row whose file is being fetched, while `busy` is true for all
 * rows during that time and disables their download buttons, so a second download cannot be
 * started from this list.
 */
const CloudRow = observer(function CloudRow({
  file, c, downloading, busy, onDownload,
}: { file: CloudBackupFile; c: CloudBackupController; downloading: boolean; busy: boolean; onDownload: () => void }) {
  const { t } = useAppTranslation();
  // The order of the test matters: a row that is not downloading never reads c.progress, so as an
  // observer it is not redrawn at each step of the transfer. Until progress rises above 0 the
  // plain icon stays.
  const progress = downloading && c.progress > 0;
  return (
    <BorderedCard testId="cloud-row">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IconButton aria-label={t('تنزيل واستعادة')} color="primary" disabled={busy} onClick={onDownload} data-testid="cloud-download">
          {progress ? (
            <span style={{ position: 'relative', display: 'inline-flex' }}>
              <CircularProgress variant="determinate" value={c.progress * 100} size={32} data-testid="cloud-download-progress" />
              <DownloadIcon sx={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: 16 }} />
            </span>
          ) : (
            <DownloadIcon />
          )}
        </IconButton>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="cloud-date" style={{ fontWeight: 700 }}>
            <Ltr>{formatDate(file.created_at)}</Ltr>
          </div>
          <div data-testid="cloud-size" style={{ fontSize: 14 }}>
            {t('الحجم')} : <Ltr>{formatBackupSize(file.size)}</Ltr>
          </div>
        </div>
        <IconButton aria-label={t('حذف')} sx={{ color: appColors.deleteRed }} onClick={() => void c.deleteCloudBackup(file.id)}>
          <DeleteIcon />
        </IconButton>
      </div>
    </BorderedCard>
  );
});

/**
 * The cloud tab: the user's backups on the account server, newest as the server sends them,
 * each with download-and-restore and delete; the button uploads the books. Its controller
 * stays for the run, so an upload started here or on the home dashboard shows in both.
 */
export const CloudBackupTab = observer(function CloudBackupTab() {
  const { t } = useAppTranslation();
  // The initializer form keeps the lookup and registration out of later renders; passing the
  // call's result directly would repeat both each time the tab is drawn.
  const [c] = useState(() => controllerRegistry.put(serviceLocator!.get(CloudBackupController), PERMANENT));
  // 0 means that no download is running, so the code counts on real backup ids being other than 0.
  const [downloadingId, setDownloadingId] = useState(0);
  // `c` stays the same for the life of the tab, so the list is loaded on mounting and not after
  // each render.
  useEffect(() => {
    void c.loadCloudBackups();
  }, [c]);
  // The id is set before the wait so the rows lock at once. With file 7, row 7 gets `downloading`,
  // all rows get `busy`, and both end when the id returns to 0.
  const download = async (file: CloudBackupFile) => {
    setDownloadingId(file.id);
    try {
      await c.downloadCloudBackupAction(file);
    } finally {
      // In `finally` because a download that throws would otherwise leave every download button
      // disabled until the tab is mounted again.
      setDownloadingId(0);
    }
  };
  // A running upload counts as content, so a first backup, with the list still empty, shows its
  // progress bar and not "No Data".
  const filled = c.backups.length > 0 || c.uploading;
  return (
    <div data-testid="cloud-backup-tab" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
      {filled ? (
        <>
          {c.uploading ? <UploadProgress c={c} /> : null}
          {c.backups.map((b) => (
            <CloudRow key={b.id} file={b} c={c} downloading={downloadingId === b.id} busy={downloadingId !== 0} onDownload={() => void download(b)} />
          ))}
        </>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '50vh' }}>
          <ListNote text={t('No Data')} />
        </div>
      )}
      <div style={{ height: 80 }} />
      <Fab color="primary" aria-label={t('نسخة سحابية الان')} data-testid="cloud-backup-now" onClick={() => void c.uploadBackup()} sx={{ position: 'fixed', bottom: 24, insetInlineEnd: 24 }}>
        <BackupIcon />
      </Fab>
    </div>
  );
});
