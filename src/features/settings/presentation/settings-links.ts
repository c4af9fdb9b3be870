import type { ComponentType } from 'react';
import type { PageComponent } from '../../../core/navigation/navigator';

/** The guides of the system set-up grid. */
export type SystemSetupGuide = 'accountTypes' | 'chartOfAccounts' | 'itemGroups' | 'units' | 'items' | 'currencies';

/**
 * The pages of other features that the settings screens open. The settings feature knows none
 * of them: the app links them at start (`linkSettings`).
 */
export interface SettingsLinks {
  readonly guides: Readonly<Record<SystemSetupGuide, PageComponent<object>>>;
  readonly backups: ComponentType<never>;
  readonly profile: PageComponent<object>;
  readonly emailVerification: PageComponent<object>;
  /** The new password of the signed-in account (the privacy and security page). */
  readonly newPassword: PageComponent<object>;
  /** The beneficiary message settings and the deleted records (the system settings page). */
  readonly messageSettings: PageComponent<object>;
  readonly deletedRecords: PageComponent<object>;
  /** A hook of the settings page: the sign-out action of the account controller it holds. */
  readonly useSignOut: () => () => Promise<void>;
}

let linked: SettingsLinks | null = null;

export function linkSettings(links: SettingsLinks): void {
  linked = links;
}

export function settingsLinks(): SettingsLinks {
  if (!linked) throw new Error('The settings pages are not linked');
  return linked;
}
