import type { ComponentType } from 'react';
import type { PageComponent } from '../../../core/navigation/navigator';

/** The guides of the system set-up grid. */
export type SystemSetupGuide = 'accountTypes' | 'chartOfAccounts' | 'itemGroups' | 'units' | 'items' | 'currencies';

/** The pages of other features that the settings screens open, linked by the app (feature-links.ts). */
export abstract class SettingsLinks {
  abstract readonly guides: Readonly<Record<SystemSetupGuide, PageComponent<object>>>;
  abstract readonly backups: ComponentType<never>;
  abstract readonly profile: PageComponent<object>;
  abstract readonly emailVerification: PageComponent<object>;
  /** The new password of the signed-in account (the privacy and security page). */
  abstract readonly newPassword: PageComponent<object>;
  /** The beneficiary message settings and the deleted records (the system settings page). */
  abstract readonly messageSettings: PageComponent<object>;
  abstract readonly deletedRecords: PageComponent<object>;
  /** A hook of the settings page: the sign-out action of the account controller it holds. */
  abstract readonly useSignOut: () => () => Promise<void>;
}
