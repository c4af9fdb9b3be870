import { observer } from 'mobx-react-lite';
import { BoxOverPage, NO_DEFERRED_SERVICES, ViewWait, lazyView } from '../screen/lazy-view';
import type { UiPresenter } from '../ui-presenter';

/**
 * The layers' code (the dialog, snackbar and transition parts of the kit) comes in a chunk of its
 * own, loaded when the first overlay or message opens (start-up preloads it after the first
 * screen, `preloadOverlays`). Until it is there the entries wait in the store; if it cannot be
 * loaded, the failure is shown over the page with its retry.
 */
const Layers = lazyView(
  () => import('./overlay-layers').then((m) => m.OverlayLayers),
  (wait) =>
    wait.failed ? (
      <BoxOverPage testId="overlays-not-loaded" role="alertdialog">
        <ViewWait {...wait} />
      </BoxOverPage>
    ) : null,
  NO_DEFERRED_SERVICES,
);

/** Starts loading the layers' code (start-up calls it once the first screen is usable). */
export function preloadOverlays(): Promise<void> {
  return Layers.preload();
}

/** Draws what the presenter opened over the pages: overlays and dialogs in order, then the floating message. */
export const OverlayHost = observer(function OverlayHost({ presenter }: { presenter: UiPresenter }) {
  const { overlays, currentMessage } = presenter.overlays;
  if (overlays.length === 0 && !currentMessage) return null;
  return <Layers presenter={presenter} />;
});
