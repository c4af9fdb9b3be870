import type { ComponentType } from 'react';
import { UnavailablePage } from '../../../app/root/UnavailablePage';
import { BackupTabsPage } from '../../backup/presentation/BackupTabsPage';
import { SystemSetupPage } from './SystemSetupPage';

/** A page a settings entry opens, with its arguments. */
export interface MenuTarget {
  page: ComponentType<never>;
  args: object;
}

/**
 * The pages behind the settings menu. Those not in this version open the plain "not available
 * yet" page under their own title; each feature swaps its entry for its real page.
 */
export const SETTINGS_MENU_TARGETS: Readonly<Record<'systemSetup' | 'systemSettings' | 'backups' | 'privacy' | 'about', MenuTarget>> = {
  systemSetup: { page: SystemSetupPage, args: {} },
  systemSettings: { page: UnavailablePage, args: { title: 'اعدادت النظام' } },
  backups: { page: BackupTabsPage, args: {} },
  privacy: { page: UnavailablePage, args: { title: 'الخصوصية و الامان' } },
  about: { page: UnavailablePage, args: { title: 'من نحن' } },
};
