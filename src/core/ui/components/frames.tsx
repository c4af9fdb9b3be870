import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import { LogoArt, MakerMark } from './art';

/** The body of a page: a panel on the page background with curved top corners. */
export function PageBody({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, marginTop: 10, background: appColors.background, borderRadius: '26px 26px 0 0', overflow: 'auto', minHeight: 0 }}>
      {children}
    </div>
  );
}

/** Form rows in a white card. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <div style={{ margin: 8, padding: 16, background: appColors.secondary, borderRadius: 8, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {children}
    </div>
  );
}

/** One child in a bordered box with slightly rounded corners, on the card colour. */
export function BorderedCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ margin: '6px 12px', padding: '8px 12px', border: `1px solid ${appColors.primaryContainer}`, borderRadius: 6, background: appColors.secondary }}
    >
      {children}
    </div>
  );
}

/** Shown by forms until their look-up lists are loaded. */
export function ProgressPlaceholder() {
  return (
    <div role="progressbar" aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <CircularProgress />
    </div>
  );
}

/** Shown in place of a list while it is empty or its next page loads. */
export function LoadingIndicator() {
  return (
    <Fade in timeout={800}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <CircularProgress />
      </div>
    </Fade>
  );
}

/** Blurs what lies beneath it (behind the login and sign-up forms). */
export function BlurBackdrop() {
  return <div aria-hidden style={{ position: 'fixed', inset: 0, backdropFilter: 'blur(10px)', background: 'rgba(255,255,255,0.03)' }} />;
}

export const LogoHeader = observer(function LogoHeader() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <div style={{ flex: 1 }} />
      <LogoArt width={rf(180)} />
      <div style={{ flex: 1 }} />
      <div style={{ height: 16 }} />
      <MakerMark width={rf(30)} color={appColors.primary} />
      <div style={{ height: 16 }} />
    </div>
  );
});

/** A fixed blank between the blocks of a column. */
export function Gap({ size = 16 }: { size?: number }) {
  return <div style={{ height: size, flex: 'none' }} />;
}

/** The centred line of an empty or failed list. */
export function ListNote({ text }: { text: string }) {
  return <div role="status" style={{ textAlign: 'center', padding: 20, fontSize: rf(18), fontWeight: 700, color: appColors.primary }}>{text}</div>;
}
