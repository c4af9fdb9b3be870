/*
 * Turns the presenter's overlay entries into modal dialogs and its current message into a floating
 * snackbar. Entries are drawn in store order, and the dialogs with buttons report back through
 * `presenter.answer`, passing their entry's id with true or false. Loading and printing boxes give
 * no answer and stay until their entry is no longer in the store. No component here holds state of
 * its own: what is on screen follows the observed store, so closing something means changing the
 * store.
 */
import CloseIcon from '@mui/icons-material/Close';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import { observer } from 'mobx-react-lite';
import { appColors, appDarkRed } from '../../theme/colors';
import type { OverlayEntry } from '../overlays/overlay-store';
import type { UiPresenter } from '../ui-presenter';
import { ConfirmDialog, ErrorDialog, OfflineDialog, SuccessDialog } from './MessageDialogs';
import { tr } from '../../i18n/i18n';

/**
 * Starts slowly and speeds up; used for the fade of the blocking boxes.
 */
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
/**
 * Starts fast and settles slowly; used for the success message sliding down.
 */
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/** A box over a modal barrier that neither a tap outside nor Escape closes; it holds focus, so nothing below takes input. */
function BlockingOverlay({ testId, size, children }: { testId: string; size: number; children: React.ReactNode }) {
  // The empty `onClose` swallows backdrop taps and Escape, and `open` is constant, so the box goes
  // away only by being unmounted. A caller that forgets to remove its entry leaves the app
  // blocked.
  return (
    <Dialog
      open
      onClose={() => undefined}
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0, overflow: 'visible' } },
        transition: { easing: EASE_IN } as object,
      }}
    >
      <div
        data-testid={testId}
        role="progressbar"
        aria-busy="true"
        tabIndex={-1}
        style={{ width: size, height: size, background: 'rgba(255,255,255,0.9)', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
      >
        {children}
      </div>
    </Dialog>
  );
}

/** The printing overlay's content. */
export function PrintingBox() {
  return <span style={{ color: appColors.primary, fontSize: 12, fontWeight: 700 }}>{tr('جاري الطباعة...')}</span>;
}

/**
 * Picks the dialog by the entry's kind. There is no default case, so a new kind needs its own
 * branch here before it can be seen. This is a plain component, not an observer: it redraws with
 * its parent, not when a field of an entry is changed in place.
 */
function OverlayView({ entry, presenter }: { entry: OverlayEntry; presenter: UiPresenter }) {
  switch (entry.kind) {
    // The 30 px spinner is centred in the 50 px box, which leaves 10 px free on each side.
    case 'loading':
      return (
        <BlockingOverlay testId="loading-overlay" size={50}>
          <CircularProgress size={30} />
        </BlockingOverlay>
      );
    case 'printing':
      return (
        <BlockingOverlay testId="printing-overlay" size={70}>
          <PrintingBox />
        </BlockingOverlay>
      );
    // There is nothing to agree to here or in the offline box, so every way out answers false. The
    // id ties the answer to this entry even when several dialogs are open.
    case 'error':
      return <ErrorDialog message={entry.message} onClose={() => presenter.answer(entry.id, false)} />;
    case 'offline':
      return <OfflineDialog onClose={() => presenter.answer(entry.id, false)} />;
    // Only the confirm button answers true; "رجوع", a tap outside and Escape all answer false.
    case 'confirm':
      return (
        <ConfirmDialog
          title={entry.title}
          message={entry.message}
          confirmLabel={entry.confirmLabel}
          onConfirm={() => presenter.answer(entry.id, true)}
          onCancel={() => presenter.answer(entry.id, false)}
        />
      );
    // True means "موافق" was pressed, false that the box was dismissed, so whoever receives the
    // answer can treat the two differently.
    case 'success':
      return (
        <SuccessDialog
          title={entry.title}
          message={entry.message}
          onOk={() => presenter.answer(entry.id, true)}
          onDismiss={() => presenter.answer(entry.id, false)}
        />
      );
  }
}

/**
 * Reads the current message in an observer of its own, so `OverlayLayers` does not itself depend
 * on it. Neither snackbar sets `autoHideDuration`: how long a message stays is not timed here, it
 * ends when the store's current message changes.
 */
const FloatingMessageView = observer(function FloatingMessageView({ presenter }: { presenter: UiPresenter }) {
  const m = presenter.overlays.currentMessage;
  if (!m) return null;
  // Bound to the id of the message being drawn, so the tap names that message and not whichever is
  // current by then.
  const dismiss = () => presenter.overlays.dismissMessage(m.id);
  // The success banner slides in from the top over one second and has no close button. Its key is
  // the message id, so a following success mounts afresh and slides in again. The width matches
  // the 10 px side offsets: on a 360 px wide screen it is 340 px.
  if (m.kind === 'success') {
    return (
      <Snackbar
        key={m.id}
        open
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        slots={{ transition: Slide }}
        slotProps={{ transition: { direction: 'down', timeout: 1000, easing: EASE_OUT_CIRC } as object }}
        sx={{ left: 10, right: 10 }}
      >
        <div
          data-testid="success-message"
          role="status"
          style={{ background: appColors.successGreen, borderRadius: 15, padding: '10px 16px', width: 'calc(100vw - 20px)', boxSizing: 'border-box', color: '#fff' }}
        >
          <div style={{ fontSize: 16, fontWeight: 800 }}>{m.title}</div>
          <div style={{ fontSize: 14, fontWeight: 300 }}>{m.message}</div>
        </div>
      </Snackbar>
    );
  }
  // Any other kind becomes a bottom bar, dark red for the failure tone and grey otherwise. No
  // `onClose` is passed, so a tap elsewhere on the page does not close it; the cross does.
  return (
    <Snackbar
      key={m.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={<span data-testid="snackbar-text">{m.message}</span>}
      action={
        <IconButton size="small" aria-label="close" onClick={dismiss} sx={{ color: '#fff' }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      }
      slotProps={{
        content: { sx: { bgcolor: m.tone === 'failure' ? appDarkRed : '#323232', borderRadius: 0, color: '#fff' }, 'data-testid': 'snackbar' } as object,
      }}
    />
  );
});

/** Draws what the presenter opened over the pages: overlays and dialogs in order, then the floating message. */
export const OverlayLayers = observer(function OverlayLayers({ presenter }: { presenter: UiPresenter }) {
  // Keys by entry id keep the remaining dialogs mounted when an earlier one is removed; with index
  // keys React would reuse the wrong dialog for its neighbour.
  return (
    <>
      {presenter.overlays.overlays.map((entry) => <OverlayView key={entry.id} entry={entry} presenter={presenter} />)}
      <FloatingMessageView presenter={presenter} />
    </>
  );
});
