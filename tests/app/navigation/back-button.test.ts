/*
 * Exercises one back step of the app and its two triggers, Android's hardware button and the
 * browser's back button. Each test opens pages, dialogs, component handlers and messages on real
 * navigation objects, goes back step by step and records what is left open after each step. The
 * browser tests run on a small model of a tab's history, kept in the module variable tab, where a
 * back the page asks for waits until it is told to land.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { goBack, installBrowserBack, installHardwareBack, type BackTargets, type BrowserHistory } from '../../../src/app/navigation/back-button';
import { BackHandlers } from '../../../src/core/navigation/back-handlers';
import { AppNavigator } from '../../../src/core/navigation/navigator';
import { FeatureDialogs } from '../../../src/core/ui/dialogs/dialog-host';
import { OverlayStore } from '../../../src/core/ui/overlays/overlay-store';
import { UiPresenter } from '../../../src/core/ui/ui-presenter';

/**
 * Shell and Page render nothing; the tests tell them apart by identity in the route list.
 */
const Shell = () => null;
const Page = () => null;

let t: BackTargets;
let handlers: BackHandlers;
let dialogs: FeatureDialogs;
beforeEach(() => {
  const navigator = new AppNavigator();
  // Timers that never fire keep the floating message up until a back step removes it.
  const overlays = new OverlayStore({ setTimeout: () => 0, clearTimeout: () => undefined });
  handlers = new BackHandlers();
  dialogs = new FeatureDialogs(handlers);
  t = { navigator, overlays, presenter: new UiPresenter(overlays, navigator), handlers };
  // The shell is the first page of every test, the one from which back leaves the app.
  void navigator.push(Shell, {});
});

const pages = () => t.navigator.routes.map((r) => (r.page === Shell ? 'shell' : 'page'));

/** Two pages, a sheet of a component, a feature dialog and an error dialog, opened in that order. */
function openEverything(closed: string[]) {
  void t.navigator.push(Page, {});
  void t.navigator.push(Page, {});
  // Handlers and feature dialogs share one BackHandlers, so whichever was added last closes first:
  // the dialog shown next goes before this sheet.
  t.handlers.add(() => closed.push('sheet'));
  dialogs.show(() => null);
  t.presenter.showErrorDialog('x');
  t.presenter.showSuccessMessage();
}

describe('the app\'s back', () => {
  it('closes the error dialog, the feature dialog, the sheet, the floating message, then the pages, and on the first page leaves', () => {
    const closed: string[] = [];
    openEverything(closed);
    const steps: unknown[] = [];
    // Seven steps: error dialog, feature dialog, sheet, message and two pages make six that stay,
    // and the seventh returns false because only the shell is left.
    for (let i = 0; i < 7; i++) {
      const stayed = goBack(t);
      steps.push([stayed, t.overlays.overlays.length, dialogs.open.length, [...closed], pages().length]);
    }
    expect(steps).toEqual([
      [true, 0, 1, [], 3],
      [true, 0, 0, [], 3],
      [true, 0, 0, ['sheet'], 3],
      // the floating message once what it was shown over is closed
      [true, 0, 0, ['sheet'], 3],
      [true, 0, 0, ['sheet'], 2],
      [true, 0, 0, ['sheet'], 1],
      [false, 0, 0, ['sheet'], 1],
    ]);
  });
});

describe('the app\'s back with a popup inside a dialog', () => {
  it('closes a menu opened inside a feature dialog first, then the dialog, then the page', () => {
    void t.navigator.push(Page, {});
    const closed: string[] = [];
    dialogs.show(() => null);
    // Added after the dialog, so it is taken first. It stays unregistered only after the three
    // steps, yet the second back reaches the dialog: a handler that has run is not called again.
    const unregister = handlers.add(() => closed.push('menu'));
    const steps = [0, 1, 2].map(() => [goBack(t), [...closed], dialogs.open.length, pages().length]);
    unregister();
    expect(steps).toEqual([
      [true, ['menu'], 1, 2],
      [true, ['menu'], 0, 2],
      [true, ['menu'], 0, 1],
    ]);
  });
});

describe('Android\'s hardware back button', () => {
  it('goes back in the app and leaves it only from the first page with nothing open', async () => {
    // Holds the listener the installer registers, so that calling it acts as a press of the
    // button.
    let press: (() => void) | null = null;
    let exits = 0;
    let removed = false;
    const plugin = {
      addListener: (_event: 'backButton', l: () => void) => {
        press = l;
        return Promise.resolve({ remove: () => void (removed = true) });
      },
      exitApp: () => {
        exits++;
        return Promise.resolve();
      },
    };
    const uninstall = await installHardwareBack(t, plugin);
    void t.navigator.push(Page, {});
    t.presenter.showErrorDialog('x');
    // Three presses: the first closes the error dialog, the second pops the page, the third finds
    // only the shell and calls exitApp once.
    press!();
    expect([t.overlays.overlays.length, pages(), exits]).toEqual([0, ['shell', 'page'], 0]);
    press!();
    expect([pages(), exits]).toEqual([['shell'], 0]);
    press!();
    expect([pages(), exits]).toEqual([['shell'], 1]);
    uninstall();
    expect(removed).toBe(true);
  });
});

/**
 * A browser tab's history: entries, the current one, and popstate after a back. A back the page
 * asks for itself lands later, as a browser's does (or never, when something cuts it short):
 * its target is taken when it is asked.
 */
class FakeTab implements BrowserHistory {
  entries: unknown[];
  index: number;
  left = false;
  /**
   * Target indexes of backs that were asked for and have not landed. A test can clear the list to
   * make them vanish.
   */
  pending: number[] = [];
  private listeners = new Set<() => void>();
  /**
   * These members go through the variable tab, since "this" would be the history object itself; a
   * new FakeTab has to be assigned to tab before its history is used.
   */
  readonly history = {
    get state(): unknown {
      return tab.entries[tab.index];
    },
    pushState(data: unknown): void {
      // Pushing drops the entries ahead, as a browser does: with two entries and index 0, the
      // second is replaced and the length stays 2.
      tab.entries.splice(tab.index + 1, tab.entries.length, data);
      tab.index++;
    },
    back(): void {
      tab.pending.push(tab.index - 1);
    },
  };
  /** A tab opened on the app (`entries` of its own, e.g. after a reload on the app's entry). */
  constructor(entries: unknown[] = [null]) {
    this.entries = entries;
    this.index = entries.length - 1;
  }
  /** Lets the backs the page asked for land. */
  settle(): void {
    while (this.pending.length) this.traverse(this.pending.shift()!);
  }
  /** The browser's back button. */
  pressBack(): void {
    this.traverse(this.index - 1);
    // The press lands first and its popstate listeners run; any backs they asked for land after
    // that.
    this.settle();
  }
  private traverse(to: number): void {
    // Going below the first entry means leaving the page: the index stays and no listener is
    // called.
    if (to < 0) {
      this.left = true;
      return;
    }
    this.index = to;
    // Iterates over a copy, so a listener may remove itself or others while the event is being
    // delivered.
    for (const l of [...this.listeners]) l();
  }
  addEventListener(type: 'popstate' | 'pageshow', l: () => void): void {
    // A pageshow listener is accepted but not stored, because this tab fires popstate only.
    if (type === 'popstate') this.listeners.add(l);
  }
  removeEventListener(type: 'popstate' | 'pageshow', l: () => void): void {
    if (type === 'popstate') this.listeners.delete(l);
  }
}
let tab: FakeTab;
/**
 * The state carried by the entry the app adds above the page's own.
 */
const GUARDED = { dafnaraBack: true };

describe('the browser\'s back button', () => {
  it('pops the app\'s dialogs and pages one press at a time, and only then leaves the page', () => {
    tab = new FakeTab();
    const uninstall = installBrowserBack(t, tab);
    const closed: string[] = [];
    openEverything(closed);
    const seen: unknown[] = [];
    for (let i = 0; i < 6; i++) {
      tab.pressBack();
      // The second value turns true once the floating message is gone, which happens at the fourth
      // press, after the sheet and before the pages.
      seen.push([t.overlays.overlays.length, t.overlays.currentMessage === null, dialogs.open.length, closed.length, pages().length, tab.left]);
    }
    expect(seen).toEqual([
      [0, false, 1, 0, 3, false],
      [0, false, 0, 0, 3, false],
      [0, false, 0, 1, 3, false],
      [0, true, 0, 1, 3, false],
      [0, true, 0, 1, 2, false],
      [0, true, 0, 1, 1, false],
    ]);
    // never more than the one entry of the app's own above the page's
    expect(tab.entries).toEqual([null, GUARDED]);
    tab.pressBack();
    expect(tab.left).toBe(true);
    uninstall();
  });

  it('after a back of the app\'s own that never landed (a print opening its file), the next page still has its entry', () => {
    tab = new FakeTab();
    const uninstall = installBrowserBack(t, tab);
    t.presenter.showPrintingDialog();
    t.presenter.closePrintingDialog();
    // the tab steps back to the page's own entry and fires no popstate
    tab.pending = [];
    tab.index = 0;
    void t.navigator.push(Page, {});
    expect(tab.history.state).toEqual(GUARDED);
    tab.pressBack();
    expect([pages(), tab.left]).toEqual([['shell'], false]);
    uninstall();
  });

  it('installed twice on the app\'s own entry (a reload under StrictMode) adds nothing and leaves nothing', () => {
    tab = new FakeTab([null, GUARDED]);
    // Installs and at once uninstalls; the second install then has to cope with whatever the first
    // one left waiting, which settle lets land.
    installBrowserBack(t, tab)();
    const uninstall = installBrowserBack(t, tab);
    tab.settle();
    // Index 1 is still the app's own entry: it was reused, not pushed a second time, and no back
    // went through to the page's entry.
    expect([tab.entries, tab.index, tab.left]).toEqual([[null, GUARDED], 1, false]);
    void t.navigator.push(Page, {});
    tab.pressBack();
    expect([pages(), tab.left]).toEqual([['shell'], false]);
    uninstall();
    // undone: the browser's back is the tab's own again
    void t.navigator.push(Page, {});
    // With the listener gone, two presses take the tab past its first entry while both app pages
    // stay open.
    tab.pressBack();
    tab.pressBack();
    expect([pages(), tab.left]).toEqual([['shell', 'page'], true]);
  });

  it('a dialog opened and closed from within the app keeps the app in the tab', () => {
    tab = new FakeTab();
    const uninstall = installBrowserBack(t, tab);
    // Three things are opened and closed from inside the app: a loading dialog, an error dialog
    // and a page. The backs this asks for are landed together by settle, and the tab must still be
    // on the page with one extra entry at most.
    t.presenter.showLoadingDialog();
    t.presenter.back();
    t.presenter.showErrorDialog('x');
    t.presenter.dismiss(t.overlays.top!.id);
    void t.navigator.push(Page, {});
    t.navigator.pop();
    tab.settle();
    expect([tab.entries, tab.left]).toEqual([[null, GUARDED], false]);
    tab.pressBack();
    expect(tab.left).toBe(true);
    uninstall();
  });
});
