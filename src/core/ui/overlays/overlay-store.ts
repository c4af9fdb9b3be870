import { action, computed, makeObservable, observableShallow } from 'mobx';

export type OverlayEntry =
  | { readonly id: number; readonly kind: 'loading' }
  | { readonly id: number; readonly kind: 'printing' }
  | { readonly id: number; readonly kind: 'error'; readonly message: string }
  | { readonly id: number; readonly kind: 'offline' }
  | {
      readonly id: number;
      readonly kind: 'confirm';
      readonly title: string;
      readonly message: string;
      /** Shown unchanged; "متابعة" translated when absent. */
      readonly confirmLabel?: string;
      readonly onConfirm: () => void;
      readonly onDismiss: () => void;
    }
  | {
      readonly id: number;
      readonly kind: 'success';
      readonly title: string;
      readonly message: string;
      readonly onOk: () => void;
      readonly onDismiss: () => void;
    };

type Without<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
export type NewOverlay = Without<OverlayEntry, 'id'>;

export type FloatingMessage =
  | { readonly id: number; readonly kind: 'success'; readonly title: string; readonly message: string; readonly durationMs: number }
  | {
      readonly id: number;
      readonly kind: 'snackbar';
      readonly message: string;
      readonly tone: 'failure' | 'plain';
      readonly durationMs: number;
    };
export type NewMessage = Without<FloatingMessage, 'id'>;

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realScheduler: Scheduler = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof globalThis.setTimeout>),
};

/** Loading and printing overlays block every input and only the program closes them. */
export const isBlocking = (o: OverlayEntry): boolean => o.kind === 'loading' || o.kind === 'printing';

/**
 * What is open over the pages: a stack of overlays and dialogs, and a queue of floating
 * messages of which the first is on screen for its duration.
 */
export class OverlayStore {
  overlays: OverlayEntry[] = [];
  messages: FloatingMessage[] = [];
  private nextId = 1;
  private timer: unknown = null;

  constructor(private readonly scheduler: Scheduler = realScheduler) {
    makeObservable<OverlayStore, 'showNext'>(this, {
      overlays: observableShallow,
      messages: observableShallow,
      top: computed,
      currentMessage: computed,
      open: action,
      close: action,
      enqueueMessage: action,
      dismissMessage: action,
      showNext: action,
    });
  }

  get top(): OverlayEntry | null {
    return this.overlays.length ? this.overlays[this.overlays.length - 1] : null;
  }

  get currentMessage(): FloatingMessage | null {
    return this.messages[0] ?? null;
  }

  open(entry: NewOverlay): number {
    const id = this.nextId++;
    this.overlays.push({ ...entry, id });
    return id;
  }

  /** Closes one overlay; false when it is no longer open. */
  close(id: number): boolean {
    const i = this.overlays.findIndex((o) => o.id === id);
    if (i < 0) return false;
    this.overlays.splice(i, 1);
    return true;
  }

  enqueueMessage(message: NewMessage): number {
    const id = this.nextId++;
    this.messages.push({ ...message, id });
    if (this.messages.length === 1) this.showNext();
    return id;
  }

  /** Ends a message early or on its timeout; the next queued one then shows. */
  dismissMessage(id: number): void {
    const i = this.messages.findIndex((m) => m.id === id);
    if (i < 0) return;
    this.messages.splice(i, 1);
    if (i === 0) this.showNext();
  }

  private showNext(): void {
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    const current = this.messages[0];
    if (current) this.timer = this.scheduler.setTimeout(() => this.dismissMessage(current.id), current.durationMs);
  }
}
