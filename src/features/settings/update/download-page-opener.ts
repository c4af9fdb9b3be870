import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { downloadPageUrl, isHttpsAddress } from './app-version';

/** Hands an address to the device's default handler; false when nothing opened it. */
export type UrlOpener = (url: string) => Promise<boolean>;

/** Android: the app launcher's intent; the browser build: a new tab, so the app stays open. */
export const AppCapacitorLauncher: UrlOpener = async (url) => {
  try {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
    // "noopener" would make window.open answer null even when the tab opened.
    const tab = window.open(url, '_blank');
    if (tab) tab.opener = null;
    return tab !== null;
  } catch (e) {
    console.error('========= Opening the download page failed ============', e);
    return false;
  }
};

/** Opens the build's download page, and only when it is an https address. */
export async function openDownloadPage(open: UrlOpener, address: string = downloadPageUrl()): Promise<boolean> {
  if (!isHttpsAddress(address)) return false;
  return open(address);
}
