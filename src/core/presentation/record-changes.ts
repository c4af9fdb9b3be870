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

type Listener = (change: RecordChange) => void;

/**
 * Tells the open lists that a record was stored: every successful add, change, delete or restore
 * is published once its write has been committed, and every list on the page stack that shows
 * records of that kind reloads. A listener that fails is reported and does not stop the others.
 */
export class RecordChanges {
  private readonly listeners = new Map<Listener, ReadonlySet<RecordKind>>();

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

  /** Calls `listener` after each change of one of `kinds`; returns the unsubscribe. */
  subscribe(kinds: readonly RecordKind[], listener: Listener): () => void {
    const own: Listener = (c) => listener(c);
    this.listeners.set(own, new Set(kinds));
    return () => void this.listeners.delete(own);
  }
}

/** The notifier of the UI worker. */
export const recordChanges = new RecordChanges();
