import { errorText } from '../errors/error-text';
import type { Result } from '../errors/result';
import { tr } from '../i18n/i18n';
import type { Presenter } from './presenter';
import { followUnansweredWrite, recordChanges, type RecordChange } from './record-changes';

/**
 * How the controllers run their calls on screen: behind the loading overlay, with a thrown error
 * or a failure shown, and the open lists told of a write.
 */

type Translate = (key: string) => string;

/** Runs `work` behind the loading overlay, closed however it ends; what it throws is passed on. */
export async function behindOverlay<T>(presenter: Presenter, work: () => Promise<T>): Promise<T> {
  presenter.showLoadingDialog();
  try {
    return await work();
  } finally {
    presenter.back();
  }
}

/**
 * The loading overlay, the call, the overlay closed. A thrown error closes the overlay and opens
 * the error dialog with its text (through `translate`); `undefined` then.
 */
export async function runWithOverlay<T>(presenter: Presenter, work: () => Promise<Result<T>>, translate: Translate = tr): Promise<Result<T> | undefined> {
  presenter.showLoadingDialog();
  let result: Result<T>;
  try {
    result = await work();
  } catch (e) {
    presenter.back();
    presenter.showErrorDialog(errorText(e, translate));
    return undefined;
  }
  presenter.back();
  return result;
}

/**
 * A write (or any call whose failure is only shown) behind the overlay, as `runWithOverlay`: a
 * failure is shown too, and true only when the call succeeded. With `change`, the open lists are
 * told of the stored record, and of a write the server did not answer in time (which may be
 * stored all the same) when the list is shown again.
 */
export async function writeWithOverlay(
  presenter: Presenter,
  call: () => Promise<Result<unknown>>,
  change?: RecordChange,
  translate: Translate = tr,
): Promise<boolean> {
  const r = await runWithOverlay(presenter, call, translate);
  if (!r) return false;
  if (!r.ok) {
    presenter.showFailure(r.failure);
    if (change) followUnansweredWrite(r.failure, change);
    return false;
  }
  if (change) recordChanges.publish(change);
  return true;
}

/** Starts a refresh without waiting for it; its errors are its own. */
export function startWithoutWaiting(work: () => Promise<unknown>): void {
  void work().catch(() => undefined);
}

export const sleep = (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, ms));
