/*
 * Draws the modal message boxes for errors, confirmations, successes and a lost connection. Each
 * exported dialog chooses its texts, icon, buttons and test id and hands them to one shared frame,
 * which owns the layout and the MUI Dialog. The frame is permanently open, so a box is shown by
 * mounting it and disappears when the parent stops rendering it. The callbacks only report what
 * was tapped; the parent has to react to them.
 */
import Dialog from '@mui/material/Dialog';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import { ErrorIcon, OfflineIcon, SuccessIcon, WarningIcon } from '../components/art';
import { ActionButton } from '../components/buttons';
import { tr } from '../../i18n/i18n';

interface FrameProps {
  /** A tap outside or Escape: closes without running any action. */
  onDismiss: () => void;
  /**
   * Without a title no heading element is drawn and the icon comes first, as in the offline box.
   */
  title?: string;
  icon: ReactNode;
  message: string;
  buttons: ReactNode;
  testId: string;
}

/** The shared layout: title, icon, the message on a band, the buttons. */
const MessageDialogFrame = observer(function MessageDialogFrame({ onDismiss, title, icon, message, buttons, testId }: FrameProps) {
  // Shared by the title and the message, so both keep the same size and weight; the message
  // spreads it and adds its band.
  const textStyle = { color: appColors.primary, fontSize: rf(24), fontWeight: 700, textAlign: 'center' as const };
  return (
    <Dialog
      open
      onClose={onDismiss}
      slotProps={{ paper: { sx: { bgcolor: appColors.secondary, borderRadius: '10px', minWidth: 280 }, 'data-testid': testId } as object }}
    >
      <div role="document" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '16px 0' }}>
        {title ? <div style={textStyle}>{title}</div> : null}
        {icon}
        <div data-testid="dialog-message" style={{ ...textStyle, background: appColors.primaryContainer, alignSelf: 'stretch', padding: '8px 12px' }}>
          {message}
        </div>
        <div style={{ display: 'flex', gap: 20, justifyContent: 'center', padding: '0 12px' }}>{buttons}</div>
      </div>
    </Dialog>
  );
});

/**
 * The button and a dismissal run the same callback, so the caller cannot tell them apart.
 */
export function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <MessageDialogFrame
      testId="error-dialog"
      onDismiss={onClose}
      title={tr('خطأ بالعملية')}
      icon={<ErrorIcon />}
      message={message}
      buttons={<ActionButton title={tr('موافق')} onClick={onClose} />}
    />
  );
}

export interface ConfirmDialogProps {
  message: string;
  title: string;
  /**
   * Falls back to "متابعة" when it is null or undefined.
   */
  confirmLabel?: string;
  onConfirm: () => void;
  /**
   * Runs for the "رجوع" button as well as for a tap outside or Escape, so each way out except the
   * confirm button counts as a refusal.
   */
  onCancel: () => void;
}

export function ConfirmDialog({ message, title, confirmLabel, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <MessageDialogFrame
      testId="confirm-dialog"
      onDismiss={onCancel}
      title={title}
      icon={<WarningIcon />}
      message={message}
      buttons={
        <>
          <ActionButton title={confirmLabel ?? tr('متابعة')} background={appColors.secondary} onClick={onConfirm} />
          <ActionButton title={tr('رجوع')} background={appColors.secondary} onClick={onCancel} />
        </>
      }
    />
  );
}

/**
 * Keeps `onOk` apart from `onDismiss`, unlike the error box, so a caller can tell a pressed
 * "موافق" from a box that was merely tapped away.
 */
export function SuccessDialog({ message, title, onOk, onDismiss }: { message: string; title: string; onOk: () => void; onDismiss: () => void }) {
  return (
    <MessageDialogFrame
      testId="success-dialog"
      onDismiss={onDismiss}
      title={title}
      icon={<SuccessIcon />}
      message={message}
      buttons={<ActionButton title={tr('موافق')} background={appColors.secondary} onClick={onOk} />}
    />
  );
}

export function OfflineDialog({ onClose }: { onClose: () => void }) {
  return (
    <MessageDialogFrame
      testId="offline-dialog"
      onDismiss={onClose}
      icon={<OfflineIcon />}
      message={tr('لا يوجد اتصال بالإنترنت')}
      buttons={<ActionButton title={tr('اغلاق')} background={appColors.secondary} onClick={onClose} />}
    />
  );
}
