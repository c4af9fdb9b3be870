import { overlayStore } from '../../../../core/navigation/app-navigation';

/** Takes the floating messages off the screen, so the next back closes the page it should. */
export function clearFloatingMessages(): void {
  for (let m = overlayStore.currentMessage; m; m = overlayStore.currentMessage) overlayStore.dismissMessage(m.id);
}
