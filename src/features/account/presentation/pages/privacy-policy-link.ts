import { appNavigator } from '../../../../core/navigation/app-navigation';
import type { PageComponent } from '../../../../core/navigation/navigator';
import { UnavailablePage } from '../../../../core/ui/components/UnavailablePage';

let policyPage: PageComponent<object> | null = null;

/** The privacy policy page of the settings, linked by the app at start. */
export function linkPrivacyPolicyPage(page: PageComponent<object>): void {
  policyPage = page;
}

/** The privacy-policy page opened from the registration's terms link. */
export function openPrivacyPolicyPage(): void {
  if (policyPage) void appNavigator.push(policyPage, {});
  else void appNavigator.push(UnavailablePage, { title: 'سياسة الخصوصية' });
}
