/*
 * Shows the stored server connection as a form and lets the user switch server mode or delete the
 * connection. What is drawn comes from the controller's observable settings and failure, while the
 * typed address lives in the view state. Taps go to the view state, which calls the controller;
 * the controller reloads the settings after a successful change, and the page redraws from them.
 */
import { observer } from 'mobx-react-lite';
import { service } from '../../../../core/di/app-references';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { appColors, appDarkGreen } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FormCard, PageBody } from '../../../../core/ui/components/frames';
import { RequiredTextField } from '../../../../core/ui/fields/text-fields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { StoredConnectionFailure } from './StoredConnectionFailure';
import { SystemSettingsController } from './system-settings-controller';
import { ADDRESS_RULE, CLOUD_SETTINGS_TITLE, CloudSettingsViewState, SAMPLE_SERVER_ADDRESS } from './system-settings-view-states';

/**
 * "اعدادت السحابة": the stored address (editable while server mode is off), the switch
 * ("تفعيل" / "الغاء التفعيل") and the delete.
 */
export const CloudSettingsPage = observer(function CloudSettingsPage() {
  const { t } = useAppTranslation();
  const controller = useController(() => service(SystemSettingsController));
  // The field is filled once, from the settings the controller holds when this state is made; with
  // none there it starts empty. The load started on showing updates the controller but doesn't
  // rewrite the field.
  const state = useViewState(() => new CloudSettingsViewState(controller, uiPresenter));
  // False also when nothing is stored or the connection can't be read. For example, a stored
  // address with `isCloudStorage` false gives "تفعيل", and a tap saves the field's text with true;
  // once that is stored and reloaded, the button reads "الغاء التفعيل", and a tap then disconnects
  // without using the field.
  const on = controller.serverModeOn;
  return (
    <PageFrame appBar={<PageAppBar title={t(CLOUD_SETTINGS_TITLE)} />} testId="cloud-settings-page">
      <PageBody>
        <FormCard>
          <strong style={{ color: appColors.primary, fontSize: rf(18) }}>{t('الدومين')}</strong>
          <div dir="ltr">
            <RequiredTextField controller={state.address} hint={SAMPLE_SERVER_ADDRESS} label={t('الدومين')} />
          </div>
          <small style={{ color: appColors.tertiary }}>{t(ADDRESS_RULE)}</small>
          {controller.serverSettingsFailure ? <StoredConnectionFailure failure={controller.serverSettingsFailure} withDeleteHint /> : null}
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1 }}>
              <ActionButton
                fullWidth
                title={t(on ? 'الغاء التفعيل' : 'تفعيل')}
                background={on ? appDarkGreen : appColors.primary}
                color={appColors.onPrimary}
                onClick={() => void state.toggle()}
              />
            </div>
            <div style={{ flex: 1 }}>
              <ActionButton fullWidth title={t('حذف')} background={appColors.deleteRed} color={appColors.onPrimary} onClick={() => void state.delete()} />
            </div>
          </div>
        </FormCard>
      </PageBody>
    </PageFrame>
  );
});
