import type { ComponentType } from 'react';
import { AboutPage } from './about/AboutPage';
import { PrivacySecurityPage } from './privacy/PrivacySecurityPage';
import { SettingsLinks } from './settings-links';
import { SystemSettingsPage } from './system-settings/SystemSettingsPage';
import { SystemSetupPage } from './SystemSetupPage';
import { service } from '../../../core/di/app-references';

/** A page a settings entry opens, with its arguments. */
export interface MenuTarget {
  page: ComponentType<never>;
  args: object;
}

/** The pages behind the settings menu; the backups page comes from the app's links (`SettingsLinks`). */
export const SETTINGS_MENU_TARGETS: Readonly<Record<'systemSetup' | 'systemSettings' | 'backups' | 'privacy' | 'about', MenuTarget>> = {
  systemSetup: { page: SystemSetupPage, args: {} },
  systemSettings: { page: SystemSettingsPage, args: {} },
  get backups(): MenuTarget {
    return { page: service(SettingsLinks).backups, args: {} };
  },
  privacy: { page: PrivacySecurityPage, args: {} },
  about: { page: AboutPage, args: {} },
};
