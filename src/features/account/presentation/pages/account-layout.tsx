import CloudOff from '@mui/icons-material/CloudOff';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { appColors } from '../../../../core/theme/colors';
import { serverDomain } from '../../../../core/config/env-config';
import { BlurBackdrop, LogoHeader } from '../../../../core/ui/components/frames';
import { ValidatedTextField } from '../../../../core/ui/fields/text-fields';
import type { TextController } from '../../../../core/ui/fields/text-controller';
import { isUsableAccountServer } from '../../data/account-server-address';
import { NO_ACCOUNT_SERVER } from '../../domain/account-failures';

/** True when this build carries an account-server address that passwords may be sent to. */
export function accountServerAvailable(): boolean {
  try {
    return isUsableAccountServer(serverDomain());
  } catch {
    return false;
  }
}

/** Shown on the account screens when no (safe) account server is set; the guest entry still works. */
export const NoAccountServerNotice = observer(function NoAccountServerNotice() {
  const { t } = useAppTranslation();
  if (accountServerAvailable()) return null;
  return (
    <div
      role="alert"
      data-testid="no-account-server"
      style={{
        display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 8,
        background: '#FFF3E0', color: '#8A4B00', fontWeight: 700, fontSize: 15,
      }}
    >
      <CloudOff fontSize="small" />
      <span>{t(NO_ACCOUNT_SERVER)}</span>
    </div>
  );
});

/** The welcome pages' two layers: the logo panel, and a blurred veil over it; content at the bottom. */
export function WelcomeFrame({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ position: 'relative', flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <LogoHeader />
      </div>
      <BlurBackdrop />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', overflowY: 'auto' }}>
        {children}
      </div>
    </div>
  );
}

/** A bold line of the welcome pages. */
export function WelcomeText({ children }: { children: ReactNode }) {
  return <p style={{ margin: '4px 16px', fontWeight: 700, fontSize: 20, color: appColors.primary }}>{children}</p>;
}

/** "هل هذه زيارتك الأولى؟" and its link. */
export const FirstVisitLine = observer(function FirstVisitLine({ onOpen }: { onOpen: () => void }) {
  const { t } = useAppTranslation();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, justifyContent: 'center', fontSize: 16 }}>
      <span>{t('هل هذه زيارتك الأولى؟')}</span>
      <LinkText onClick={onOpen}>{t('أنشئ حسابك الآن بسهولة.')}</LinkText>
    </div>
  );
});

export function LinkText({ onClick, children, underline }: { onClick: () => void; children: ReactNode; underline?: boolean }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        background: 'none', border: 'none', padding: '0 8px', minWidth: 44, minHeight: 44, cursor: 'pointer', font: 'inherit', fontWeight: 700,
        color: appColors.primary, textDecoration: underline ? 'underline' : 'none',
      }}
    >
      {children}
    </button>
  );
}

/** A bold label over a field. */
export function FieldLabel({ children }: { children: ReactNode }) {
  return <label style={{ fontWeight: 700, fontSize: 17, color: appColors.primary }}>{children}</label>;
}

/** The phone number with its label; the chosen country's dial prefix stands at its end and opens the country picker. */
export function PhoneNumberField({ controller, dialPrefix, errorText, onPickCountry }: {
  controller: TextController;
  dialPrefix: string;
  errorText: string | null;
  onPickCountry: () => void;
}) {
  const { t } = useAppTranslation();
  return (
    <>
      <FieldLabel>{t('رقم الهاتف')}</FieldLabel>
      <ValidatedTextField
        controller={controller}
        label={t('رقم الهاتف')}
        phone
        endBoxText={dialPrefix}
        endBoxContent={<span dir="ltr" style={{ fontSize: 15, fontWeight: 700, color: appColors.primary }}>{dialPrefix}</span>}
        onEndBoxTap={onPickCountry}
        errorText={errorText}
      />
    </>
  );
}
