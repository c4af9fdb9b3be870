import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { reaction } from 'mobx';
import type { Presenter } from '../../core/presentation/presenter';
import type { AppNavigator } from '../../core/navigation/navigator';
import type { BackHandlers } from '../../core/navigation/back-handlers';
import type { FeatureDialogs } from '../../core/ui/dialogs/dialog-host';
import { isBlocking, type OverlayStore } from '../../core/ui/overlays/overlay-store';

export interface BackTargets {
  presenter: Presenter & { dismiss(overlayId: number): void };
  navigator: AppNavigator;
  overlays: OverlayStore;
  dialogs: FeatureDialogs;
  handlers: BackHandlers;
}

/** Whether a back stays in the app: a dialog, sheet or overlay is open, or a page lies below the top. */
export function backStaysInApp(t: BackTargets): boolean {
  return t.overlays.overlays.length > 0 || t.dialogs.isOpen || t.handlers.count > 0 || t.navigator.canPop;
}

/**
 * The app's back: a dialog of the presenter first, then a feature's own dialog, then a sheet or
 * picker a component opened (each before a floating message shown with it), then a loading
 * overlay or the message, then the top page. Answers
 * false, having done nothing, on the first page with nothing open: the back then leaves the app.
 */
export function goBack(t: BackTargets): boolean {
  const top = t.overlays.top;
  // an open dialog goes before a floating message that happens to be on screen over it
  if (top && !isBlocking(top)) {
    t.presenter.dismiss(top.id);
    return true;
  }
  const dialog = t.dialogs.open.at(-1);
  if (dialog) {
    t.dialogs.close(dialog.id);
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
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const GUARD = { dafnaraBack: true } as const;
const isGuard = (state: unknown) => typeof state === 'object' && state !== null && (state as { dafnaraBack?: unknown }).dafnaraBack === true;

/**
 * The browser's back button. While a back stays in the app, one history entry of the app's own
 * lies on top of the page's: the browser's back takes it off, the app goes back, and the entry
 * is put back while there is still somewhere to go back to. On the first page with nothing open
 * the entry is gone, so the browser's back leaves the app as it would leave any page.
 */
export function installBrowserBack(t: BackTargets, win: BrowserHistory): () => void {
  let guarded = isGuard(win.history.state);
  let ownPops = 0;
  const sync = () => {
    // a back of our own is on its way: where it lands is known once its popstate comes
    if (ownPops > 0) return;
    const wanted = backStaysInApp(t);
    if (wanted && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      ownPops++;
      win.history.back();
    }
  };
  const onPop = () => {
    if (ownPops > 0) {
      ownPops--;
      guarded = isGuard(win.history.state);
      sync();
      return;
    }
    guarded = isGuard(win.history.state);
    goBack(t);
    sync();
  };
  win.addEventListener('popstate', onPop);
  const stop = reaction(() => backStaysInApp(t), sync, { fireImmediately: true });
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}

/** Android's hardware button through Capacitor, the browser's back elsewhere. */
export async function installBackButton(t: BackTargets): Promise<() => void> {
  if (Capacitor.isNativePlatform()) return installHardwareBack(t, App);
  if (typeof window === 'undefined') return () => undefined;
  return installBrowserBack(t, window);
}
