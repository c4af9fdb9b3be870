import { appNavigator } from '../../../../core/navigation/app-navigation';
import { UnavailablePage } from '../../../../core/ui/components/UnavailablePage';

/** The privacy-policy page opened from the registration's terms link. */
export function openPrivacyPolicyPage(): void {
  void appNavigator.push(UnavailablePage, { title: 'سياسة الخصوصية' });
}
