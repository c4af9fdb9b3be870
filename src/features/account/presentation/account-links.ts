import { service } from '../../../core/di/app-references';
import type { PageComponent } from '../../../core/navigation/navigator';
import type { User } from '../domain/user';

/** What the account screens need of the rest of the app, linked by the app (feature-links.ts). */
export abstract class AccountLinks {
  /**
   * The signed-in user (or the guest), which the app holds for the whole run; none before it
   * holds one. Read while a screen renders, the screen follows the user's changes.
   */
  abstract readonly signedInUser: () => User | null;
  /** The privacy policy (the registration's terms link). */
  abstract readonly privacyPolicyPage: PageComponent<object>;
}

/** The signed-in user (or the guest) as the screens read it (`AccountLinks.signedInUser`). */
export function signedInUser(): User | null {
  return service(AccountLinks).signedInUser();
}
