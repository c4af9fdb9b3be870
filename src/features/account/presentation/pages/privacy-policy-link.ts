import { service } from '../../../../core/di/app-references';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { AccountLinks } from '../account-links';

/** The privacy-policy page opened from the registration's terms link. */
export function openPrivacyPolicyPage(): void {
  void appNavigator.push(service(AccountLinks).privacyPolicyPage, {});
}
