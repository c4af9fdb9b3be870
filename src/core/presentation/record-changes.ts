/** The kinds of stored records whose lists follow their changes. */
export type RecordKind =
  | 'voucher'
  | 'invoice'
  | 'account'
  | 'accountType'
  | 'currency'
  | 'item'
  | 'unit'
  | 'category';

export type RecordAction = 'add' | 'change' | 'delete' | 'restore';

export interface RecordChange {
  readonly kind: RecordKind;
  readonly action: RecordAction;
  /** The record's id, when the writer knows it. */
  readonly id?: number;
}

import { ServerFailure, type Failure } from '../errors/failures';

type Listener = (change: RecordChange) => void;

/**
 * Tells the open lists that a record was stored: every successful add, change, delete or restore
 * is published once its write has been committed, and every list on the page stack that shows
 * records of that kind reloads. A listener that fails is reported and does not stop the others.
 */
export class RecordChanges {
  private readonly listeners = new Map<Listener, ReadonlySet<RecordKind>>();
  private readonly uncertain: RecordChange[] = [];

  publish(change: RecordChange): void {
    for (const [listener, kinds] of [...this.listeners]) {
      if (!kinds.has(change.kind) || !this.listeners.has(listener)) continue;
      try {
        listener(change);
      } catch (e) {
        console.error('========= a list did not follow a change ============', e);
      }
    }
  }

  /**
   * A change that may have been stored (a write the server did not answer in time): told to
   * the lists when the next page leaves the stack, that is when the list below is shown again
   * (`publishUncertain`), so that it then shows what the server holds.
   */
  publishWhenShown(change: RecordChange): void {
    this.uncertain.push(change);
  }

  /** Tells the lists the changes kept by `publishWhenShown`, once each. */
  publishUncertain(): void {
    for (const change of this.uncertain.splice(0)) this.publish(change);
  }

  /** Calls `listener` after each change of one of `kinds`; returns the unsubscribe. */
  subscribe(kinds: readonly RecordKind[], listener: Listener): () => void {
    const own: Listener = (c) => listener(c);
    this.listeners.set(own, new Set(kinds));
    return () => void this.listeners.delete(own);
  }
}

/** The notifier of the UI worker. */
export const recordChanges = new RecordChanges();

/**
 * What the lists are told after a write that failed with `failure`: nothing, unless the server
 * did not answer in time, which leaves the write perhaps stored (told when the list is shown
 * again). True in that case.
 */
export function followUnansweredWrite(failure: Failure, change: RecordChange, changes: RecordChanges = recordChanges): boolean {
  if (!(failure instanceof ServerFailure) || !failure.writeUnanswered) return false;
  changes.publishWhenShown(change);
  return true;
}
