/*
 * Lets the user check the account, amount and phone number of a notification and choose how to
 * send it. The outer component assembles a view state from the service locator and a few app-wide
 * helpers, then starts it after mounting; the inner observer only draws that state and passes
 * input back. The phone number lives in the state's text controller, filled by typing or from the
 * contact picker, so both send ways use the same field.
 */
import ContactPhone from '@mui/icons-material/ContactPhone';
import Sms from '@mui/icons-material/Sms';
import WhatsApp from '@mui/icons-material/WhatsApp';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { uiPresenter } from '../../../core/navigation/app-navigation';
import { serviceLocator } from '../../../core/di/app-references';
import { appColors } from '../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../core/theme/sizing';
import { tr } from '../../../core/i18n/i18n';
import { formatAmount } from '../../../core/format/amount';
import { ActionButton, IconChoiceButton } from '../../../core/ui/components/buttons';
import { Ltr } from '../../../core/ui/components/direction';
import { dropdownLists } from '../../../core/ui/fields/dropdown-lists';
import { useOwned } from '../../../core/ui/screen/hooks';
import { SendNotificationController } from './send-notification-controller';
import { contactPickerAvailable, fillPhoneFromContacts } from '../../../core/ui/fields/contact-picker';
import { AccountPhoneStore } from './account-phone-store';
import { platformLinkLauncher } from './message-launcher';
import { currentMessageSettings } from './messages-services';
import { SendNotificationViewState, type NotificationArgs } from './send-notification-state';
import { normalizeDigits } from '../../../core/format/number-input';

const SendNotificationDialogView = observer(function SendNotificationDialogView({ state, onClose }: { state: SendNotificationViewState; onClose: () => void }) {
  // The account can be absent, in which case its name is drawn as an empty text and the rest of
  // the dialog still works.
  const account = state.controller.account;
  const settings = state.settings;
  // Missing settings count as SMS on and WhatsApp off, so a single SMS choice is shown. With both
  // switches stored as false neither icon appears, and a plain send button takes their place and
  // also goes by SMS, so the dialog is never left without a way to send.
  const smsOffered = settings?.showSms ?? true;
  const whatsappOffered = settings?.showWhatsapp ?? false;
  // The promise is dropped on purpose: the click handlers do not wait for the outcome, and onClose
  // is tied only to dismissing the dialog, not to sending.
  const send = (way: 'sms' | 'whatsapp') => void state.send(way);
  // Typed text goes through normalizeDigits before it reaches the controller, so the field shows
  // the converted digits at once. The contacts button appears only where a picker is available,
  // and the number stays left-to-right inside the Arabic layout.
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { sx: { borderRadius: '10px', minWidth: 300 }, 'data-testid': 'send-notification-dialog' } as object }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16, color: appColors.primary }}>
        <strong style={{ fontSize: rf(20), textAlign: 'center' }}>{tr('ارسال اشعار')}</strong>
        <Divider />
        <strong data-testid="notification-account" style={{ fontSize: rf(18) }}>{account?.displayName ?? ''}</strong>
        <strong data-testid="notification-amount" style={{ fontSize: rf(18) }}>
          <Ltr>{formatAmount(state.shownAmount)}</Ltr>
        </strong>
        <InputBase
          value={state.phone.text}
          onChange={(e) => state.phone.setText(normalizeDigits(e.target.value))}
          type="tel"
          inputProps={{ inputMode: 'tel', 'aria-label': tr('رقم الهاتف'), dir: 'ltr' }}
          startAdornment={
            contactPickerAvailable() ? (
              <ButtonBase aria-label={tr('جهات الاتصال')} onClick={() => void fillPhoneFromContacts((p) => state.phone.setText(p))} sx={{ p: 0.5 }}>
                <ContactPhone />
              </ButtonBase>
            ) : undefined
          }
          sx={{ border: '1px solid #9E9E9E', borderRadius: '10px', px: 1, fontSize: rf(20), fontWeight: 700 }}
        />
        <Divider />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {smsOffered ? <IconChoiceButton icon={<Sms />} caption={tr('نصية')} onClick={() => send('sms')} /> : null}
          {whatsappOffered ? <IconChoiceButton icon={<WhatsApp />} caption={tr('وتس اب')} onClick={() => send('whatsapp')} /> : null}
        </div>
        {!smsOffered && !whatsappOffered ? <ActionButton title={tr('ارسال')} onClick={() => send('sms')} /> : null}
      </div>
    </Dialog>
  );
});

export function SendNotificationDialog({ args, onClose }: { args: NotificationArgs; onClose: () => void }) {
  // The assertion on serviceLocator is not checked at run time, so the app must have set the
  // locator before this dialog is first rendered; otherwise the first get throws.
  const state = useOwned(() => {
    const c = serviceLocator!;
    return new SendNotificationViewState(args, {
      controller: c.get(SendNotificationController),
      settings: currentMessageSettings,
      // Searches the currency list at the time of the call, not when the dialog opens, so a list
      // filled later is still used. An unknown id gives an empty name.
      currencyName: (id) => dropdownLists.currencies.find((x) => x.id === id)?.name ?? '',
      phoneStore: c.get(AccountPhoneStore),
      launcher: platformLinkLauncher(),
      presenter: uiPresenter,
      tr,
    });
  });
  // Starting belongs in an effect and not in the creation callback above, which runs during
  // rendering and should have no side effects.
  useEffect(() => void state.start(), [state]);
  return <SendNotificationDialogView state={state} onClose={onClose} />;
}
