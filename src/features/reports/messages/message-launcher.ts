import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Hands a prepared link to the application that opens it; false when nothing could open it. */
export interface LinkLauncher {
  open(link: string): Promise<boolean>;
}

/** Android: an intent for the link, through the app launcher. */
export const capacitorLinkLauncher: LinkLauncher = {
  async open(link) {
    try {
      return (await AppLauncher.openUrl({ url: link })).completed;
    } catch (e) {
      console.error('========= Opening a link failed ============', e);
      return false;
    }
  },
};

/** The browser: the link is opened in place; the browser hands it to its registered application. */
export const browserLinkLauncher: LinkLauncher = {
  async open(link) {
    try {
      window.open(link, '_self');
      return true;
    } catch (e) {
      console.error('========= Opening a link failed ============', e);
      return false;
    }
  },
};

export function platformLinkLauncher(): LinkLauncher {
  return Capacitor.isNativePlatform() ? capacitorLinkLauncher : browserLinkLauncher;
}
