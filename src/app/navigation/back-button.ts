import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { reaction } from 'mobx';
import type { Presenter } from '../../core/presentation/presenter';
import type { AppNavigator } from '../../core/navigation/navigator';
import type { BackHandlers } from '../../core/navigation/back-handlers';
import { isBlocking, type OverlayStore } from '../../core/ui/overlays/overlay-store';

export interface BackTargets {
  presenter: Presenter & { dismiss(overlayId: number): void };
  navigator: AppNavigator;
  overlays: OverlayStore;
  handlers: BackHandlers;
}

/**
 * What is open, as one text that changes with every navigation: the pages, the presenter's
 * overlays and dialogs, the feature dialogs, sheets, menus and pickers (the back handlers) and
 * the floating message.
 */
export function openedState(t: BackTargets): string {
  const ids = (list: ReadonlyArray<{ readonly id: number }>) => list.map((x) => x.id).join(',');
  return [
    ids(t.navigator.routes), ids(t.overlays.overlays), ids(t.handlers.handlers), t.overlays.currentMessage?.id ?? '',
  ].join('|');
}

/**
 * The app's back: a dialog of the presenter first, then the newest of the feature dialogs,
 * sheets, menus, suggestion lists and pickers (each before a floating message shown with it),
 * then a loading overlay or the message, then the top page. Answers
 * false, having done nothing, on the first page with nothing open: the back then leaves the app.
 */
export function goBack(t: BackTargets): boolean {
  const top = t.overlays.top;
  // an open dialog goes before a floating message that happens to be on screen over it
  if (top && !isBlocking(top)) {
    t.presenter.dismiss(top.id);
    return true;
  }
  if (t.handlers.closeTop()) return true;
  if (top || t.overlays.currentMessage !== null) {
    t.presenter.back();
    return true;
  }
  if (!t.navigator.canPop) return false;
  t.presenter.back();
  return true;
}

/** The part of Capacitor's App plugin the hardware back button needs. */
export interface BackButtonPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> | void }>;
  exitApp(): Promise<void>;
}

/** Android's hardware back button: the app's back, and on the first page with nothing open it leaves the app. */
export async function installHardwareBack(t: BackTargets, plugin: BackButtonPlugin): Promise<() => void> {
  const handle = await plugin.addListener('backButton', () => {
    if (!goBack(t)) void plugin.exitApp();
  });
  return () => void handle.remove();
}

/** The browser's side of the history the back button walks. */
export interface BrowserHistory {
  readonly history: { readonly state: unknown; pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate' | 'pageshow', listener: () => void): void;
  removeEventListener(type: 'popstate' | 'pageshow', listener: () => void): void;
}

const GUARD = { dafnaraBack: true } as const;
const isGuard = (state: unknown) => typeof state === 'object' && state !== null && (state as { dafnaraBack?: unknown }).dafnaraBack === true;

/**
 * The browser's back button. One history entry of the app's own always lies on top of the
 * page's: the browser's back takes it off and the app goes back (a dialog, sheet or popup
 * first, then the page); the entry is then put back. On the first page with nothing open there
 * is nothing to go back to in the app, so the app goes on back in the tab itself and the back
 * leaves the app as it would leave any page.
 *
 * Whether the entry is there is read from the history itself, never counted: after every
 * navigation (and when the page is shown again) it is put back if it is missing, whatever the
 * browser did with the history meanwhile (a back of the app's own that a download or a new tab
 * cut short). Installing twice (React's StrictMode) adds no second entry, and the returned undo
 * takes every listener away.
 */
export function installBrowserBack(t: BackTargets, win: BrowserHistory): () => void {
  const guard = () => {
    if (!isGuard(win.history.state)) win.history.pushState(GUARD, '');
  };
  const onPop = () => {
    // forward onto the app's entry: nothing was taken off
    if (isGuard(win.history.state)) return;
    if (goBack(t)) guard();
    else win.history.back();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('pageshow', guard);
  const stop = reaction(() => openedState(t), guard, { fireImmediately: true });
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('pageshow', guard);
  };
}

/**
 * Android's hardware button through Capacitor, the browser's back elsewhere. The returned undo
 * takes the handling away at once, also while the hardware button's listener is still being
 * added (an effect cleaned up straight after it ran, as React's StrictMode does).
 */
export function installBackButton(t: BackTargets): () => void {
  if (Capacitor.isNativePlatform()) {
    let undo: (() => void) | null = null;
    let undone = false;
    void installHardwareBack(t, App).then((u) => (undone ? u() : (undo = u)));
    return () => {
      undone = true;
      undo?.();
    };
  }
  if (typeof window === 'undefined') return () => undefined;
  return installBrowserBack(t, window);
}
