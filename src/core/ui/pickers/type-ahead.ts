import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../errors/error-text';
import type { Result } from '../../errors/result';
import type { Scheduler } from '../overlays/overlay-store';
import type { SearchOption } from './search-result';

/** Any search whose hits carry a name and an id (the account search, the item search). */
export type SearchFn = (text: string) => Promise<Result<readonly SearchOption[]>>;

export const TYPE_AHEAD_PAUSE_MS = 300;
export const TYPE_AHEAD_LIMIT = 10;

const realScheduler: Scheduler = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * The suggestions of a type-ahead field: fetched again once typing pauses, none for an empty
 * text, at most ten, and only the reply to the latest text counts (a slow reply to an older
 * text never replaces newer suggestions).
 */
export class TypeAheadState {
  text: string;
  options: readonly SearchOption[] = [];
  /** idle: nothing asked yet for this text; done: the search answered; failed: it threw. */
  status: 'idle' | 'waiting' | 'done' | 'failed' = 'idle';
  errorText = '';
  private timer: unknown = null;
  private generation = 0;

  constructor(
    private readonly search: SearchFn,
    initialText = '',
    private readonly scheduler: Scheduler = realScheduler,
  ) {
    this.text = initialText;
    makeObservable(this, {
      text: observable,
      options: observableRef,
      status: observable,
      errorText: observable,
      setText: action,
      choose: action,
    });
  }

  setText(text: string): void {
    this.text = text;
    this.cancelPending();
    if (text === '') {
      this.options = [];
      this.status = 'idle';
      return;
    }
    this.status = 'waiting';
    const generation = this.generation;
    this.timer = this.scheduler.setTimeout(() => void this.fetch(text, generation), TYPE_AHEAD_PAUSE_MS);
  }

  /** A suggestion was chosen: its name fills the field and no new search starts. */
  choose(option: SearchOption): void {
    this.cancelPending();
    this.text = option.name;
    this.options = [];
    this.status = 'idle';
  }

  /** Nothing matched the typed text: the field offers to add it. */
  get offersAdd(): boolean {
    return this.text !== '' && this.status === 'done' && this.options.length === 0;
  }

  dispose(): void {
    this.cancelPending();
  }

  private cancelPending(): void {
    this.generation++;
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timer = null;
  }

  private async fetch(text: string, generation: number): Promise<void> {
    this.timer = null;
    try {
      const result = await this.search(text);
      if (generation !== this.generation) return;
      runInAction(() => {
        this.options = result.ok ? result.value.slice(0, TYPE_AHEAD_LIMIT).map((r) => ({ name: r.name, id: r.id })) : [];
        this.status = 'done';
      });
    } catch (e) {
      if (generation !== this.generation) return;
      runInAction(() => {
        this.options = [];
        this.status = 'failed';
        this.errorText = errorText(e);
      });
    }
  }
}
