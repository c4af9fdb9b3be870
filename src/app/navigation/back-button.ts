import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Presenter } from '../../core/presentation/presenter';
import type { AppNavigator } from '../../core/navigation/navigator';
import type { OverlayStore } from '../../core/ui/overlays/overlay-store';

/**
 * Android's back button: the presenter's back (message, dialog, then page); on the first page
 * with nothing open it leaves the app as Android expects.
 */
export async function installBackButton(presenter: Presenter, navigator: AppNavigator, overlays: OverlayStore): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = await App.addListener('backButton', () => {
    const nothingOpen = overlays.overlays.length === 0 && overlays.currentMessage === null;
    if (nothingOpen && !navigator.canPop) {
      void App.exitApp();
      return;
    }
    presenter.back();
  });
  return () => void handle.remove();
}
