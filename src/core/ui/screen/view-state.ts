import { TextController } from '../fields/text-controller';

/**
 * Base of a screen's view state: it owns the screen's text controllers (and anything else
 * with a `dispose`) and the resets the screen makes to a shared controller when it closes.
 * `dispose()` first disposes what it owns, then runs the resets, once.
 */
export class ScreenViewState {
  private readonly owned: Array<{ dispose(): void }> = [];
  private readonly resets: Array<() => void> = [];
  private closed = false;

  /** A text controller the view state owns. */
  protected text(initial = ''): TextController {
    return this.own(new TextController(initial));
  }

  protected own<T extends { dispose(): void }>(thing: T): T {
    this.owned.push(thing);
    return thing;
  }

  /** Shared controller state this screen clears when it closes (lists it filled, a loaded record). */
  protected onCloseReset(reset: () => void): void {
    this.resets.push(reset);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const o of this.owned) o.dispose();
    for (const r of this.resets) {
      try {
        r();
      } catch (e) {
        console.error('========= screen reset failed ============', e);
      }
    }
  }
}
