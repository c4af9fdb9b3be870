/*
 * Draws a bottom sheet that offers a download, and mounts it outside the app's own React tree.
 * showUpdateSheet gives the sheet a host element, a root and a theme of its own; the sheet then
 * keeps its open state itself. Closing only flips that state, so the drawer can play its exit
 * transition, and the end of that transition triggers the removal of root and host.
 */
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Drawer from '@mui/material/Drawer';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appColors } from '../../../core/theme/colors';
import { AppThemeProvider } from '../../../core/theme/AppThemeProvider';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { ActionButton } from '../../../core/ui/components/buttons';
import { AppCapacitorLauncher, openDownloadPage } from './download-page-opener';
import { useCloseOnBack } from '../../../core/ui/dialogs/close-on-back';

/**
 * The offer of a new version: "update now" opens the download page in the browser each time it
 * is pressed and leaves the sheet open; "later" or the usual dismissal closes it.
 */
export const UpdateSheet = observer(function UpdateSheet({ onClosed }: { onClosed?: () => void }) {
  const { t } = useAppTranslation();
  // Starts true because the sheet is mounted only to be shown. Nothing sets it back to true, so
  // another offer needs a new mount.
  const [open, setOpen] = useState(true);
  useCloseOnBack(open, () => setOpen(false));
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{ paper: { sx: { width: '100%', borderRadius: '16px 16px 0 0' } }, transition: { onExited: onClosed } as object }}
    >
      <div data-testid="update-sheet" style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <strong style={{ fontSize: 20 }}>{t('تحديث جديد متوفر!')}</strong>
        <SystemUpdateIcon sx={{ fontSize: 120, color: appColors.primary }} aria-hidden />
        <strong style={{ textAlign: 'center' }}>{t('هل ترغب في تنزيل التحديث الآن لتحصل على أحدث الميزات والتحسينات؟')}</strong>
        <ActionButton
          fullWidth
          title={t('نعم، قم بالتحديث الآن')}
          background={appColors.primary}
          color={appColors.onPrimary}
          onClick={() => void openDownloadPage(AppCapacitorLauncher)}
        />
        <ActionButton fullWidth title={t('لاحقًا')} background={appColors.onPrimary} color={appColors.primary} onClick={() => setOpen(false)} />
      </div>
    </Drawer>
  );
});

/** Shows the update sheet over whatever page is open, in a layer of its own. */
export function showUpdateSheet(): void {
  // Without a DOM there is nothing to attach to, so the call ends quietly.
  if (typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.dataset.layer = 'update-sheet';
  document.body.appendChild(host);
  const root = createRoot(host);
  // React unmounts first, while its container is still in the page; then the empty host goes.
  const remove = () => {
    root.unmount();
    host.remove();
  };
  // The zero timeout lets React finish the work that reported the exit, since a root should not be
  // unmounted synchronously while React is rendering.
  root.render(
    <AppThemeProvider>
      <UpdateSheet onClosed={() => setTimeout(remove, 0)} />
    </AppThemeProvider>,
  );
}
