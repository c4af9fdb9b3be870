import type { Result } from '../../../../core/errors/result';
import type { Presenter } from '../../../../core/presentation/presenter';
import { errorText } from '../../../../core/errors/error-text';

/**
 * The account controllers' pattern: open the loading overlay, run the use case, close the
 * overlay. A thrown error closes the overlay and opens the error dialog; `undefined` then.
 */
export async function runWithOverlay<T>(presenter: Presenter, work: () => Promise<Result<T>>): Promise<Result<T> | undefined> {
  presenter.showLoadingDialog();
  let result: Result<T>;
  try {
    result = await work();
  } catch (e) {
    presenter.back();
    presenter.showErrorDialog(errorText(e));
    return undefined;
  }
  presenter.back();
  return result;
}

/** `runWithOverlay` for a call whose failure is only shown: true when it succeeded. */
export async function succeedsWithOverlay<T>(presenter: Presenter, work: () => Promise<Result<T>>): Promise<boolean> {
  const result = await runWithOverlay(presenter, work);
  if (!result) return false;
  if (!result.ok) {
    presenter.showFailure(result.failure);
    return false;
  }
  return true;
}

/** Starts a refresh without waiting for it; its errors are its own. */
export function startWithoutWaiting(work: () => Promise<unknown>): void {
  void work().catch(() => undefined);
}
