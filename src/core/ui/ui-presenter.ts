import { errorText } from '../errors/error-text';
import { EmptyFailure, OfflineFailure, type Failure } from '../errors/failures';
import type { ConfirmOptions, Presenter } from '../presentation/presenter';
import { isBlocking, OverlayStore } from './overlays/overlay-store';

/** What `back()` falls through to when nothing is open over the pages. */
export interface PageStack {
  pop(result?: unknown): boolean;
}

export const SUCCESS_MESSAGE_MS = 3000;
export const FAILURE_SNACKBAR_MS = 4000;

/**
 * The presenter of the running app: overlays, dialogs and floating messages in an
 * `OverlayStore` that `OverlayHost` draws. Texts are translated here; messages handed in are
 * shown as they are.
 */
export class UiPresenter implements Presenter {
  constructor(
    readonly overlays: OverlayStore,
    private readonly pages: PageStack,
  ) {}

  showLoadingDialog(): void {
    this.overlays.open({ kind: 'loading' });
  }

  showPrintingDialog(): void {
    this.overlays.open({ kind: 'printing' });
  }

  closePrintingDialog(): void {
    const printing = [...this.overlays.overlays].reverse().find((o) => o.kind === 'printing');
    if (printing) this.overlays.close(printing.id);
  }

  /**
   * Closes what is on top: a loading or printing overlay first (only the program can close
   * them, so a message on screen must not swallow that back and leave the app blocked), then a
   * floating message, then the top dialog (as if dismissed), else the top page with `result`.
   */
  back(result?: unknown): void {
    const top = this.overlays.top;
    if (top && isBlocking(top)) {
      this.overlays.close(top.id);
      return;
    }
    const message = this.overlays.currentMessage;
    if (message) {
      this.overlays.dismissMessage(message.id);
      return;
    }
    if (top) {
      this.dismiss(top.id);
      return;
    }
    this.pages.pop(result);
  }

  /** Closes a dialog without running its action (a tap outside it, or back). */
  dismiss(id: number): void {
    const entry = this.overlays.overlays.find((o) => o.id === id);
    if (!entry || !this.overlays.close(id)) return;
    if (entry.kind === 'confirm' || entry.kind === 'success') entry.onDismiss();
  }

  showFailure(failure: Failure): void {
    const message = errorText(failure);
    if (failure.constructor === EmptyFailure) {
      this.overlays.enqueueMessage({ kind: 'snackbar', tone: 'failure', message, durationMs: FAILURE_SNACKBAR_MS });
    } else if (failure.constructor === OfflineFailure) {
      this.showOfflineDialog();
    } else {
      this.showErrorDialog(message);
    }
  }

  /** The floating "success" / "نجحت العملية" message, the same in every language. */
  showSuccessMessage(message = 'نجحت العملية'): void {
    this.overlays.enqueueMessage({ kind: 'success', title: 'success', message, durationMs: SUCCESS_MESSAGE_MS });
  }

  showErrorDialog(message: string): void {
    this.overlays.open({ kind: 'error', message });
  }

  showOfflineDialog(): void {
    this.overlays.open({ kind: 'offline' });
  }

  showSnackbar(message: string): void {
    this.overlays.enqueueMessage({ kind: 'snackbar', tone: 'plain', message, durationMs: FAILURE_SNACKBAR_MS });
  }

  confirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.overlays.open({
        kind: 'confirm',
        title: options.title ?? '',
        message,
        confirmLabel: options.confirmLabel,
        onConfirm: () => resolve(true),
        onDismiss: () => resolve(false),
      });
    });
  }

  showSuccessDialog(message: string, title = ''): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.overlays.open({ kind: 'success', title, message, onOk: () => resolve(true), onDismiss: () => resolve(false) });
    });
  }

  /** A dialog's own button: closes that dialog (whatever else is open), then runs its action. */
  answer(id: number, confirmed: boolean): void {
    const entry = this.overlays.overlays.find((o) => o.id === id);
    if (!entry || !this.overlays.close(id)) return;
    if (entry.kind === 'confirm') (confirmed ? entry.onConfirm : entry.onDismiss)();
    if (entry.kind === 'success') (confirmed ? entry.onOk : entry.onDismiss)();
  }
}
