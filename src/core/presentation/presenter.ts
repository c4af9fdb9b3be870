import type { Failure } from '../errors/failures';

/**
 * How controllers reach the screen: overlays, dialogs and messages. The UI kit implements it
 * over MUI; tests use `RecordingPresenter`. `back()` is the navigation framework's back: it closes
 * a floating message or the top overlay/dialog when one is shown, else pops the top page.
 */
export interface Presenter {
  showLoadingDialog(): void;
  showPrintingDialog(): void;
  /** Closes the printing dialog wherever it stands (a dialog shown over it stays). */
  closePrintingDialog(): void;
  back(result?: unknown): void;
  /** Snackbar for an empty result, the offline dialog, or the error dialog with the translated message. */
  showFailure(failure: Failure): void;
  showSuccessMessage(message?: string): void;
  showErrorDialog(message: string): void;
  showSnackbar(message: string): void;
  /** Asks a yes/no question; true when confirmed. */
  confirm(message: string, options?: ConfirmOptions): Promise<boolean>;
  /** The no-connection dialog. */
  showOfflineDialog(): void;
  /** A message dialog with one "موافق" button; true when that button closed it. */
  showSuccessDialog(message: string, title?: string): Promise<boolean>;
}

export interface ConfirmOptions {
  /** Shown unchanged above the message. */
  title?: string;
  /** The confirming button's text, shown unchanged; "متابعة" when absent. */
  confirmLabel?: string;
}

export type PresenterEvent =
  | { type: 'loading' }
  | { type: 'printing' }
  | { type: 'printingClosed' }
  | { type: 'back'; result?: unknown }
  | { type: 'failure'; failure: Failure }
  | { type: 'success'; message?: string }
  | { type: 'error'; message: string }
  | { type: 'snackbar'; message: string }
  | { type: 'confirm'; message: string; options?: ConfirmOptions }
  | { type: 'offline' }
  | { type: 'successDialog'; message: string; title?: string };

/** A presenter that records what a controller asked for; confirmations answer `confirmAnswer`. */
export class RecordingPresenter implements Presenter {
  readonly events: PresenterEvent[] = [];
  confirmAnswer = true;
  showLoadingDialog(): void { this.events.push({ type: 'loading' }); }
  showPrintingDialog(): void { this.events.push({ type: 'printing' }); }
  closePrintingDialog(): void { this.events.push({ type: 'printingClosed' }); }
  back(result?: unknown): void { this.events.push({ type: 'back', result }); }
  showFailure(failure: Failure): void { this.events.push({ type: 'failure', failure }); }
  showSuccessMessage(message?: string): void { this.events.push({ type: 'success', message }); }
  showErrorDialog(message: string): void { this.events.push({ type: 'error', message }); }
  showSnackbar(message: string): void { this.events.push({ type: 'snackbar', message }); }
  async confirm(message: string, options?: ConfirmOptions): Promise<boolean> {
    this.events.push(options ? { type: 'confirm', message, options } : { type: 'confirm', message });
    return this.confirmAnswer;
  }
  showOfflineDialog(): void { this.events.push({ type: 'offline' }); }
  async showSuccessDialog(message: string, title?: string): Promise<boolean> {
    this.events.push(title === undefined ? { type: 'successDialog', message } : { type: 'successDialog', message, title });
    return true;
  }
  types(): string[] { return this.events.map((e) => e.type); }
  clear(): void { this.events.length = 0; }
}
