/*
 * Offers two entries, changing the account password and reading the privacy policy, as a list of
 * tappable cards. The page calls the menu function on each render, so titles follow the language
 * in force at that moment, and it turns each entry into a card. A tap pushes the entry's page on
 * the shared navigator.
 */
import Password from '@mui/icons-material/Password';
import Policy from '@mui/icons-material/Policy';
import { observer } from 'mobx-react-lite';
import { currentLanguage } from '../../../../core/i18n/current-language';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import type { MenuItem } from '../../../../core/ui/components/buttons';
import { PageBody } from '../../../../core/ui/components/frames';
import { CardTile } from '../CardTile';
import { SettingsLinks } from '../settings-links';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { service } from '../../../../core/di/app-references';

/**
 * The two entries, made anew each time; their titles are not looked up in the translation
 * table (the first stays Arabic in every language).
 */
export function privacySecurityMenu(): MenuItem[] {
  // The page uses each title as its React key, so no two entries may carry the same title.
  return [
    {
      title: 'تغيير كلمة السر',
      subtitle: 'تغيير رمز الدخول الخاص بالحساب ',
      icon: <Password />,
      // The link is resolved inside the tap handler, so building the menu doesn't need
      // `SettingsLinks` to be registered yet.
      onTap: () => void appNavigator.push(service(SettingsLinks).newPassword, {}),
    },
    {
      title: currentLanguage.isArabic ? 'سياسة الخصوصية' : 'Privacy Policy',
      icon: <Policy />,
      onTap: () => void appNavigator.push(PrivacyPolicyPage, {}),
    },
  ];
}

/** "الخصوصية و الامان": the account password and the privacy policy. */
export const PrivacySecurityPage = observer(function PrivacySecurityPage() {
  const { t } = useAppTranslation();
  // The policy entry has no subtitle, so its card receives an empty string instead of undefined.
  return (
    <PageFrame appBar={<PageAppBar title={t('الخصوصية و الامان')} />} testId="privacy-security-page">
      <PageBody>
        <div style={{ paddingTop: 6 }}>
          {privacySecurityMenu().map((item) => (
            <CardTile key={item.title} title={item.title} subtitle={item.subtitle ?? ''} icon={item.icon} onTap={item.onTap} />
          ))}
        </div>
      </PageBody>
    </PageFrame>
  );
});
