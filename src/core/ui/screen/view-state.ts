import { recordChanges, type RecordChange, type RecordKind } from '../../presentation/record-changes';
import { TextController } from '../fields/text-controller';

/**
 * Base of a screen's view state: it owns the screen's text controllers (and anything else
 * with a `dispose`) and the resets the screen makes to a shared controller when it closes.
 * `start()` runs, once, what the screen does while it is on screen (following the books'
 * changes); `dispose()` stops that, disposes what it owns, then runs the resets, once.
 */
export class ScreenViewState {
  private readonly owned: Array<{ dispose(): void }> = [];
  private readonly resets: Array<() => void> = [];
  private readonly starts: Array<() => (() => void) | void> = [];
  private readonly stops: Array<() => void> = [];
  private started = false;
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

  /** Work that runs when the screen is mounted; the function it returns, if any, runs at dispose. */
  protected whileShown(step: () => (() => void) | void): void {
    this.starts.push(step);
  }

  /**
   * Reloads the screen's list after every stored add, change, delete or restore of the records
   * it shows, while the screen is on the stack.
   */
  protected followChanges(kinds: readonly RecordKind[], reload: (change: RecordChange) => unknown): void {
    this.whileShown(() => recordChanges.subscribe(kinds, (change) => void reload(change)));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called by the screen when it is mounted; later calls, and calls after dispose, do nothing. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    for (const step of this.starts) {
      const stop = step();
      if (stop) this.stops.push(stop);
    }
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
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
