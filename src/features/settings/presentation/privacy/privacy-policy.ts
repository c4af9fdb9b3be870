import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { serverDomain } from '../../../../core/config/env-config';
import { isHttpsAddress } from '../../update/app-version';
import { AppCapacitorLauncher } from '../../update/download-page-opener';

export const PRIVACY_POLICY_PATH = '/privacy_policy';

let policyUrl: string | undefined;

/** `DOMAIN` + "/privacy_policy", worked out once, on first use. */
export function privacyPolicyUrl(domain: () => string = serverDomain): string {
  return (policyUrl ??= domain() + PRIVACY_POLICY_PATH);
}

/** The address the policy page may show: only an https one (none when `DOMAIN` is empty, http or not an address). */
export function shownPrivacyPolicyUrl(url: string = privacyPolicyUrl()): string | null {
  return isHttpsAddress(url) ? url : null;
}

/** How this platform shows a web page of the maker's: in a frame of the page, or in the browser. */
export interface PolicyViewer {
  /** True where the page can show the policy in a frame of its own (the browser build). */
  readonly frames: boolean;
  /** Opens the address in the device's browser; false when nothing opened it. */
  openInBrowser(url: string): Promise<boolean>;
}

/** Android: the in-app browser (it has its own progress line); the browser build: a frame. */
export const appPolicyViewer: PolicyViewer = {
  get frames() {
    return !Capacitor.isNativePlatform();
  },
  async openInBrowser(url) {
    if (!Capacitor.isNativePlatform()) return AppCapacitorLauncher(url);
    try {
      await Browser.open({ url });
      return true;
    } catch (e) {
      console.error('========= Opening the privacy policy failed ============', e);
      return false;
    }
  },
};
