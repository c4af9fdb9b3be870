import type { ComponentType } from 'react';
import { UnavailablePage } from '../../../core/ui/components/UnavailablePage';
import { settingsLinks } from './settings-links';
import { SystemSetupPage } from './SystemSetupPage';

/** A page a settings entry opens, with its arguments. */
export interface MenuTarget {
  page: ComponentType<never>;
  args: object;
}

/**
 * The pages behind the settings menu. Those not in this version open the plain "not available
 * yet" page under their own title; the pages of other features come from the app's links
 * (`settingsLinks`).
 */
export const SETTINGS_MENU_TARGETS: Readonly<Record<'systemSetup' | 'systemSettings' | 'backups' | 'privacy' | 'about', MenuTarget>> = {
  systemSetup: { page: SystemSetupPage, args: {} },
  systemSettings: { page: UnavailablePage, args: { title: 'اعدادت النظام' } },
  get backups(): MenuTarget {
    return { page: settingsLinks().backups, args: {} };
  },
  privacy: { page: UnavailablePage, args: { title: 'الخصوصية و الامان' } },
  about: { page: UnavailablePage, args: { title: 'من نحن' } },
};
