import { appNavigator } from '../../../../app/navigation/app-navigation';
import { UnavailablePage } from '../../../../app/root/UnavailablePage';

/** The privacy-policy page opened from the registration's terms link. */
export function openPrivacyPolicyPage(): void {
  void appNavigator.push(UnavailablePage, { title: 'سياسة الخصوصية' });
}
