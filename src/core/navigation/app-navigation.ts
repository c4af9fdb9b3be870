import { controllerRegistry } from '../presentation/controller-registry';
import { recordChanges } from '../presentation/record-changes';
import { OverlayStore } from '../ui/overlays/overlay-store';
import { UiPresenter } from '../ui/ui-presenter';
import { AppNavigator } from './navigator';

/** The page stack of the UI worker. */
export const appNavigator = new AppNavigator();

/** Dialogs, overlays and floating messages over the pages. */
export const overlayStore = new OverlayStore();

/** The presenter every controller of the running app is given. */
export const uiPresenter = new UiPresenter(overlayStore, appNavigator);

/** Takes the floating messages off the screen, so the next back closes the page it should. */
export function clearFloatingMessages(): void {
  for (let m = overlayStore.currentMessage; m; m = overlayStore.currentMessage) overlayStore.dismissMessage(m.id);
}

// A controller put while a page is on top belongs to that page and is released with it.
controllerRegistry.setOwnerResolver(() => appNavigator.top?.id ?? null);
appNavigator.onAnyRemoved((route) => controllerRegistry.releaseRoute(route.id));
// A page has closed, so the one below is shown again: it follows the writes that may have been stored.
appNavigator.onAnyRemoved(() => recordChanges.publishUncertain());
