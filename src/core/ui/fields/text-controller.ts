import { action, makeObservable, observable } from 'mobx';

/**
 * The text of one input, owned by a screen's view state (or by a component that makes its
 * own); listeners run on every change, e.g. to reformat an amount as it is typed.
 */
export class TextController {
  text: string;
  private readonly listeners = new Set<(text: string) => void>();
  private disposed = false;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    if (this.disposed || text === this.text) return;
    this.text = text;
    for (const l of [...this.listeners]) l(text);
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After this the controller ignores edits; its owner calls it when the screen closes. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
