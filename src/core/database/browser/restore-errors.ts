import {
  RestoreKeepError,
  RestoreNotDoneError,
  RestorePutBackError,
  RestoreRefusedError,
  RestoreSwapError,
  type RestoreRefusalReason,
} from '../restore';
import type { PlainError } from './protocol';

/** How a restore in the worker ended, when it did not succeed. */
export interface RestoreOutcome {
  phase: 'refused' | 'keep' | 'notDone' | 'swap' | 'putBack';
  reason?: RestoreRefusalReason;
  detail: string;
  /** The pool name of the kept books, when they could not be put back. */
  kept?: string;
}

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A restore error in a form that crosses the port; null for any other error. */
export function restoreErrorToPlain(e: unknown): PlainError | null {
  let restore: RestoreOutcome;
  if (e instanceof RestoreRefusedError) restore = { phase: 'refused', reason: e.reason, detail: e.detail };
  else if (e instanceof RestoreKeepError) restore = { phase: 'keep', detail: textOf(e.cause) };
  else if (e instanceof RestoreNotDoneError) restore = { phase: 'notDone', detail: textOf(e.cause) };
  else if (e instanceof RestoreSwapError) restore = { phase: 'swap', detail: textOf(e.cause) };
  else if (e instanceof RestorePutBackError) restore = { phase: 'putBack', detail: textOf(e.putBackError), kept: e.kept };
  else return null;
  return { kind: 'restore', message: textOf(e), extendedCode: 0, restore };
}

/** The same error class again on the screens' side. */
export function restoreErrorFromPlain(r: RestoreOutcome): Error {
  switch (r.phase) {
    case 'refused':
      return new RestoreRefusedError(r.reason ?? 'damaged', r.detail);
    case 'keep':
      return new RestoreKeepError(new Error(r.detail));
    case 'notDone':
      return new RestoreNotDoneError(new Error(r.detail));
    case 'swap':
      return new RestoreSwapError(new Error(r.detail));
    case 'putBack':
      return new RestorePutBackError(new Error('the swap failed'), new Error(r.detail), r.kept ?? '');
  }
}
