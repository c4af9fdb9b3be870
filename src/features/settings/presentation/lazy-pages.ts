import { lazyView } from '../../../core/ui/screen/lazy-view';

/**
 * The settings pages opened from outside the settings' own screens (the shell's tab, the
 * registration's privacy link): each one's code is loaded when it is first opened, so the start
 * of the app does not carry it.
 */
export const SettingsPage = lazyView(() => import('./SettingsPage').then((m) => m.SettingsPage));
export const PrivacyPolicyPage = lazyView(() => import('./privacy/PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage));
