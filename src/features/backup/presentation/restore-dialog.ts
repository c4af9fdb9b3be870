import { errorText } from '../../../core/errors/error-text';
import type { Presenter } from '../../../core/presentation/presenter';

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
