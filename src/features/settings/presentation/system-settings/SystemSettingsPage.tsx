/*
 * Lists the system settings as cards, and shows on the cloud storage card whether server mode is
 * on, off or unreadable. The page's view state starts the loads when shown and decides what a tap
 * on that card opens: the address dialog or the cloud settings page. The dialog writes into the
 * address field of that same view state, and a successful save reloads the controller's settings,
 * which redraws the card.
 */
import Dialog from '@mui/material/Dialog';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { service } from '../../../../core/di/app-references';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { appNavigator, uiPresenter } from '../../../../core/navigation/app-navigation';
import { appColors, appDarkGreen, appDarkRed } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { useCloseOnBack } from '../../../../core/ui/dialogs/close-on-back';
import { PageBody } from '../../../../core/ui/components/frames';
import { CardTile } from '../CardTile';
import { AppTextField } from '../../../../core/ui/fields/text-fields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { PageHeaderSettingsPage } from '../page-header/PageHeaderSettingsPage';
import { SettingsLinks } from '../settings-links';
import { CloudSettingsPage } from './CloudSettingsPage';
import { StoredConnectionFailure } from './StoredConnectionFailure';
import { SystemSettingsController } from './system-settings-controller';
import { ADDRESS_RULE, SAMPLE_SERVER_ADDRESS, SystemSettingsViewState } from './system-settings-view-states';

/** The address dialog: "الدومين", the address field (kept by the page), "حفظ". A tap outside closes it. */
const AddressDialog = observer(function AddressDialog({ state, open, onClose }: { state: SystemSettingsViewState; open: boolean; onClose: () => void }) {
  const { t } = useAppTranslation();
  // The dialog component stays mounted while closed, so the hook is called on every render and is
  // told by `open` whether there is anything to close.
  useCloseOnBack(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} fullWidth slotProps={{ paper: { 'data-testid': 'address-dialog' } as object }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <strong style={{ color: appColors.primary, fontSize: rf(18) }}>{t('الدومين')}</strong>
        <div dir="ltr">
          <AppTextField controller={state.address} hint={SAMPLE_SERVER_ADDRESS} label={t('الدومين')} />
        </div>
        <small style={{ color: appColors.tertiary }}>{t(ADDRESS_RULE)}</small>
        <ActionButton
          fullWidth
          title={t('حفظ')}
          onClick={() => {
            // Closed before saving, so the loading overlay and any error appear without this
            // dialog still open. The typed text belongs to the page's view state, so after a
            // failed save the dialog can be opened again with it.
            onClose();
            void state.saveAddress();
          }}
        />
      </div>
    </Dialog>
  );
});

/** "اعدادت النظام": the page header, the cloud storage (server mode), the messages and the deleted records. */
export const SystemSettingsPage = observer(function SystemSettingsPage() {
  const { t } = useAppTranslation();
  const controller = useController(() => service(SystemSettingsController));
  // Until the first load ends, settings and failure are both null, so the cloud card reads "غير
  // مفعل".
  const state = useViewState(() => new SystemSettingsViewState(controller, uiPresenter));
  const [dialogOpen, setDialogOpen] = useState(false);
  // Resolved while rendering, so `SettingsLinks` must be registered before this page is shown.
  const links = service(SettingsLinks);

  // The failure is checked first because an unreadable connection leaves the settings null, which
  // would otherwise read as plain "غير مفعل". Having nothing stored isn't kept as a failure and
  // does show "غير مفعل".
  const cloudSubtitle = controller.serverSettingsFailure ? (
    <StoredConnectionFailure failure={controller.serverSettingsFailure} />
  ) : controller.serverModeOn ? (
    <span data-testid="cloud-state" style={{ color: appDarkGreen }}>{t('مفعل')}</span>
  ) : (
    <span data-testid="cloud-state" style={{ color: appDarkRed }}>{t('غير مفعل')}</span>
  );

  return (
    <PageFrame appBar={<PageAppBar title={t('اعدادت النظام')} />} testId="system-settings-page">
      <PageBody>
        <div style={{ paddingTop: 6 }}>
          <CardTile testId="page-header-row" title={t('تعديل راس الصفحة')} onTap={() => void appNavigator.push(PageHeaderSettingsPage, {})} />
          <CardTile
            testId="cloud-storage-row"
            title={t('التخزين السحابي')}
            subtitle={cloudSubtitle}
            onTap={() => {
              // Read at the tap, so it follows the latest load. Nothing stored opens the dialog; a
              // stored address with server mode off, or an unreadable connection, opens the cloud
              // settings page.
              if (state.cloudRowOpens === 'addressDialog') setDialogOpen(true);
              else void appNavigator.push(CloudSettingsPage, {});
            }}
          />
          <CardTile testId="message-settings-row" title={t('اعدادات الرسائل')} onTap={() => void appNavigator.push(links.messageSettings, {})} />
          <CardTile testId="deleted-records-row" title={t('السجلات المحذوفة')} onTap={() => void appNavigator.push(links.deletedRecords, {})} />
        </div>
      </PageBody>
      <AddressDialog state={state} open={dialogOpen} onClose={() => setDialogOpen(false)} />
    </PageFrame>
  );
});
