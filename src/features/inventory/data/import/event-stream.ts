/** A small broadcast stream: listeners get every event emitted after they subscribed. */
export class EventStream<T> {
  private listeners = new Set<(event: T) => void>();
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Returns the cancel function of the subscription. */
  subscribe(listener: (event: T) => void): () => void {
    if (this.closedFlag) throw new Error('The event stream is closed.');
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: T): void {
    if (this.closedFlag) return;
    for (const l of [...this.listeners]) l(event);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
