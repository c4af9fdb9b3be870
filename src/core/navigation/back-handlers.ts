import { action, makeObservable, observableShallow } from 'mobx';

/**
 * What a back (the browser's, Android's hardware button) closes before it reaches the pages:
 * the sheets, pickers and calendars a component opened itself register here while they are
 * open, newest on top.
 */
export class BackHandlers {
  handlers: Array<{ readonly id: number; readonly close: () => void }> = [];
  private nextId = 1;

  constructor() {
    makeObservable<BackHandlers, 'remove'>(this, { handlers: observableShallow, add: action, remove: action, closeTop: action });
  }

  /** Registers `close` on top; returns the unregister. */
  add(close: () => void): () => void {
    const id = this.nextId++;
    this.handlers.push({ id, close });
    return () => this.remove(id);
  }

  get count(): number {
    return this.handlers.length;
  }

  /** Closes the newest one; false when none is open. */
  closeTop(): boolean {
    const top = this.handlers.pop();
    if (!top) return false;
    top.close();
    return true;
  }

  private remove(id: number): void {
    const i = this.handlers.findIndex((h) => h.id === id);
    if (i >= 0) this.handlers.splice(i, 1);
  }
}

export const backHandlers = new BackHandlers();
