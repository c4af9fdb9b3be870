import { RestorePutBackError } from '../../../core/database/restore';
import type { Presenter } from '../../../core/presentation/presenter';
import { RESTORE_TEXTS } from '../domain/restore-failures';

/**
 * An error's text for the error dialog. Books that could not be put back after a failed
 * restore are named with the place their copy is kept.
 */
export function errorText(e: unknown, t: (key: string) => string = (k) => k): string {
  if (e instanceof RestorePutBackError) return `${t(RESTORE_TEXTS.putBackFailed)} ${e.kept}`;
  return e instanceof Error ? e.message || String(e) : String(e);
}

/**
 * After a restore: the success dialog, then the restart, however the dialog is closed (the
 * screens still show the books before; nothing but the restart is offered).
 */
export async function offerRestart(presenter: Presenter, restart: () => Promise<void>, message: string, title?: string): Promise<void> {
  await presenter.showSuccessDialog(message, title);
  try {
    await restart();
  } catch (e) {
    presenter.showErrorDialog(errorText(e));
  }
}
