/*
 * Exercises the presenter over a real OverlayStore whose timers run on a hand-driven clock, so
 * message durations are checked to the millisecond without waiting. Each test builds its own
 * clock, store, presenter and list of page pops, acts through the presenter, then reads the
 * outcome from the store: currentMessage for the floating message, top or overlays for what lies
 * under it. The display language is shared module state, so it is put back to Arabic after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLanguage } from '../../../src/core/i18n/i18n';
import * as F from '../../../src/core/errors/failures';
import { OverlayStore, type Scheduler } from '../../../src/core/ui/overlays/overlay-store';
import { UiPresenter } from '../../../src/core/ui/ui-presenter';

/** A clock the test moves by hand. */
class ManualClock implements Scheduler {
  now = 0;
  private timers: Array<{ at: number; fn: () => void; id: number }> = [];
  private next = 1;
  setTimeout(fn: () => void, ms: number) {
    const id = this.next++;
    this.timers.push({ at: this.now + ms, fn, id });
    return id;
  }
  clearTimeout(id: unknown) {
    this.timers = this.timers.filter((t) => t.id !== id);
  }
  /**
   * Time jumps to its final value before any callback runs. A timer set from inside a callback
   * therefore counts from the new time: after advance(5000), a 4000 ms timer set by a callback is
   * due at 9000, whatever time the first one was due. Tests that care step exactly onto the
   * boundary.
   */
  advance(ms: number) {
    this.now += ms;
    for (;;) {
      // The list is read again on each pass because a callback may add or clear timers. Timers due
      // at the same time run in the order they were set, since the sort is stable.
      const due = this.timers.filter((t) => t.at <= this.now).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      // Removed before its callback runs; otherwise the next pass would find the same timer still
      // due and the loop would not end.
      this.clearTimeout(due.id);
      due.fn();
    }
  }
}

function setUp() {
  const clock = new ManualClock();
  const store = new OverlayStore(clock);
  const pops: unknown[] = [];
  // The comma expression records the result and then answers true, as a page that did close would.
  const presenter = new UiPresenter(store, { pop: (r) => (pops.push(r), true) });
  const kinds = () => store.overlays.map((o) => o.kind);
  return { clock, store, presenter, pops, kinds };
}

afterEach(() => setAppLanguage('ar'));

describe('failure presentation', () => {
  it.each([
    // failure, language, what is shown
    [new F.EmptyFailure(), 'ar', { snackbar: 'القيمة فارغة', tone: 'failure', durationMs: 4000 }],
    [new F.EmptyCacheFailure(), 'ar', { error: 'القيمة فارغة' }],
    [new F.DuplicateFailure(), 'ar', { error: 'لقد قمت بادخال القيمة مسبقاً' }],
    [new F.DuplicateFailure(), 'en', { error: 'You have entered the value before' }],
    [new F.RecordInUseFailure(), 'ar', { error: 'لا يمكن حذف هذا السجل لأنه مرتبط بسجلات أخرى.' }],
    [new F.UnknownFailure(), 'ar', { error: 'An unknown error occurred' }],
    [new F.OfflineFailure(), 'ar', { offline: true }],
  ] as const)('%o in %s', (failure, lang, shown) => {
    // Set before the failure is shown, because the two DuplicateFailure rows differ only in the
    // language in force at that moment.
    setAppLanguage(lang);
    const { store, presenter } = setUp();
    presenter.showFailure(failure);
    const m = store.currentMessage;
    const top = store.top;
    // The key present in the row picks the check: a snackbar must leave the overlay stack empty,
    // while an error dialog must leave the message slot empty.
    if ('snackbar' in shown) {
      expect(top).toBeNull();
      expect(m).toMatchObject({ kind: 'snackbar', message: shown.snackbar, tone: shown.tone, durationMs: shown.durationMs });
    } else if ('offline' in shown) {
      expect(top?.kind).toBe('offline');
    } else {
      expect(m).toBeNull();
      expect(top).toMatchObject({ kind: 'error', message: shown.error });
    }
  });
});

describe('back', () => {
  it('closes a floating message first, leaving the dialog below open; then the dialog; then the page', () => {
    const { store, presenter, pops, kinds } = setUp();
    presenter.showErrorDialog('x');
    presenter.showSuccessMessage();
    presenter.back();
    expect(store.currentMessage).toBeNull();
    expect(kinds()).toEqual(['error']);
    presenter.back();
    expect(kinds()).toEqual([]);
    // With no message and no overlay left, back reaches the page itself and hands its argument on
    // to pop.
    presenter.back('result');
    expect(pops).toEqual(['result']);
  });

  it('closes the loading overlay even while a floating message shows, so nothing stays blocked', () => {
    const { store, presenter, kinds } = setUp();
    presenter.showSuccessMessage();
    presenter.showLoadingDialog();
    // The loading overlay goes before the message here, the reverse of the error dialog case
    // above, where the message goes first.
    presenter.back();
    expect(kinds()).toEqual([]);
    expect(store.currentMessage?.kind).toBe('success');
  });

  it('dismissing a confirmation by back or by its own "رجوع" runs no action', async () => {
    const { presenter, store } = setUp();
    // The promise is kept, not awaited, because it settles only once the dialog is answered or
    // dismissed.
    const byBack = presenter.confirm('هل تريد الحذف', { title: 'حذف العنصر ' });
    presenter.back();
    await expect(byBack).resolves.toBe(false);
    const byButton = presenter.confirm('هل تريد الحذف');
    presenter.answer(store.top!.id, false);
    await expect(byButton).resolves.toBe(false);
  });

  it('a dialog button closes its own dialog even while a message is showing', async () => {
    const { presenter, store, kinds } = setUp();
    presenter.showErrorDialog('below');
    const asked = presenter.confirm('ok?', { confirmLabel: 'نعم' });
    presenter.showSuccessMessage();
    // Answering by id goes past the rule that back closes the message first: only the confirmation
    // leaves, and the error dialog under it stays.
    presenter.answer(store.top!.id, true);
    await expect(asked).resolves.toBe(true);
    expect(kinds()).toEqual(['error']);
    expect(store.currentMessage?.kind).toBe('success');
  });
});

describe('floating messages', () => {
  it('show one at a time, each for its own duration', () => {
    const { clock, store, presenter } = setUp();
    presenter.showSuccessMessage();
    presenter.showFailure(new F.EmptyFailure());
    expect(store.currentMessage).toMatchObject({ kind: 'success', title: 'success', message: 'نجحت العملية' });
    // The success message lasts 3000 ms. The snackbar waits its turn and its 4000 ms start only
    // then, so it disappears at 7000, not at 4000.
    clock.advance(2999);
    expect(store.currentMessage?.kind).toBe('success');
    clock.advance(1);
    expect(store.currentMessage?.kind).toBe('snackbar');
    clock.advance(3999);
    expect(store.currentMessage?.kind).toBe('snackbar');
    clock.advance(1);
    expect(store.currentMessage).toBeNull();
  });

  it('the next message gets its full time when the first is closed early', () => {
    const { clock, store, presenter } = setUp();
    presenter.showSuccessMessage();
    presenter.showSnackbar('second');
    clock.advance(1000);
    // Closed at 1000, so the second message runs from 1000 to 5000. The success timer that was due
    // at 3000 must not take the second message down.
    presenter.back();
    clock.advance(3999);
    expect(store.currentMessage).toMatchObject({ message: 'second' });
    clock.advance(1);
    expect(store.currentMessage).toBeNull();
  });

  it('keeps the success texts unchanged in English', () => {
    setAppLanguage('en');
    const { store, presenter } = setUp();
    presenter.showSuccessMessage();
    expect(store.currentMessage).toMatchObject({ title: 'success', message: 'نجحت العملية' });
  });
});
