import type { ComponentType } from 'react';
import { SettingsPage } from '../../features/settings/presentation/lazy-pages';
import { HomeTab } from './tabs/HomeTab';
import { GeneralLedgerTab } from './tabs/GeneralLedgerTab';
import { InventoryTab } from './tabs/InventoryTab';
import { PurchasesSalesTab } from './tabs/PurchasesSalesTab';

export interface ShellTab {
  /** Translation key of the bottom-bar label. */
  label: string;
  /** One-colour picture under public/assets, tinted by the bar. */
  icon: string;
  page: ComponentType;
}

/**
 * The five tabs of the home shell, in bar order. Each page is one import: a feature swaps in its
 * real page by changing that import alone.
 */
export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'المخزون', icon: 'assets/IMAGES/box.svg', page: InventoryTab },
  { label: 'المشتريات والمبيعات', icon: 'assets/IMAGES/arrows.svg', page: PurchasesSalesTab },
  { label: 'الرئيسية', icon: 'assets/IMAGES/home.svg', page: HomeTab },
  { label: 'الأستاذ العام', icon: 'assets/IMAGES/book.svg', page: GeneralLedgerTab },
  { label: 'الاعدادات', icon: 'assets/IMAGES/settings.svg', page: SettingsPage },
];

/** The tab the shell opens on ("الرئيسية"). */
export const HOME_TAB_INDEX = 2;
export const SETTINGS_TAB_INDEX = 4;
