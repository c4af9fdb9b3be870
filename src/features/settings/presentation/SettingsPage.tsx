/*
 * Draws the settings tab and routes its taps. Most menu rows push a page taken from
 * SETTINGS_MENU_TARGETS, while the language row opens a sheet held in local state and the logout
 * row asks for confirmation first. The profile and e-mail verification pages come from
 * SettingsLinks, as does the sign-out action, so this screen does not import them from the
 * features that own them. The signed-in user fills the header and decides whether the verification
 * button carries a red dot.
 */
import Backup from '@mui/icons-material/Backup';
import Build from '@mui/icons-material/Build';
import Info from '@mui/icons-material/Info';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import Settings from '@mui/icons-material/Settings';
import Translate from '@mui/icons-material/Translate';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { appNavigator, uiPresenter } from '../../../core/navigation/app-navigation';
import { appColors } from '../../../core/theme/colors';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { LabelButton } from '../../../core/ui/components/buttons';
import { FlipInRtl } from '../../../core/ui/components/direction';
import { PageBody } from '../../../core/ui/components/frames';
import { ProfileAvatar } from '../../../core/ui/components/pictures';
import { needsAccountAttention, signedInUser } from '../../account';
import { LanguageSheet } from './LanguagePage';
import { SettingsLinks } from './settings-links';
import { SETTINGS_MENU_TARGETS, type MenuTarget } from './settings-menu-targets';
import { service } from '../../../core/di/app-references';

/**
 * Arabic source text that also serves as the translation key: it goes through `t` before it is
 * shown, so rewording it here needs the same change in the translations.
 */
export const LOGOUT_QUESTION = 'هل تريد تسجيل الخروج من التطبيق؟';

interface SettingsEntry {
  /**
   * Untranslated Arabic text, passed to `t` at render and also used as the React key, so two
   * entries must not share a title.
   */
  title: string;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * Returns a tap handler instead of navigating at once: `open(SETTINGS_MENU_TARGETS.backups)` runs
 * during render and only builds the function, and the push happens on the tap. The `never` casts
 * switch off the type check between a page and its arguments, so each target must pair them
 * correctly itself.
 */
const open = (target: MenuTarget) => () => void appNavigator.push(target.page as never, target.args as never);

/** The fifth tab: the profile header and the settings menu. */
export const SettingsPage = observer(function SettingsPage() {
  const { t } = useAppTranslation();
  const links = service(SettingsLinks);
  // A hook reached through the links object, so it has to stay at the top level of the component,
  // before any condition or early return, and not move into `logout`.
  const signOut = links.useSignOut();
  // Can be absent: the header then shows an empty name and facility, and the avatar gets a null
  // path. An empty image string is turned into null as well.
  const user = signedInUser();
  const [languageOpen, setLanguageOpen] = useState(false);

  const logout = async () => {
    const confirmed = await uiPresenter.confirm(t(LOGOUT_QUESTION), { title: t('خروج') });
    // Signing out waits for the answer; a declined question leaves the session as it is.
    if (confirmed) await signOut();
  };

  // Array order is the order on screen. The list is rebuilt on each render, since its last two
  // handlers close over this render's state setter and `logout`.
  const entries: SettingsEntry[] = [
    { title: 'تهية النظام', icon: <Build />, onTap: open(SETTINGS_MENU_TARGETS.systemSetup) },
    { title: 'اعدادت النظام', icon: <Settings />, onTap: open(SETTINGS_MENU_TARGETS.systemSettings) },
    { title: 'النسخ الاحتياطية', icon: <Backup />, onTap: open(SETTINGS_MENU_TARGETS.backups) },
    { title: 'الخصوصية و الامان', icon: <Lock />, onTap: open(SETTINGS_MENU_TARGETS.privacy) },
    { title: 'من نحن', icon: <Info />, onTap: open(SETTINGS_MENU_TARGETS.about) },
    { title: 'لغة التطبيق', icon: <Translate />, onTap: () => setLanguageOpen(true) },
    { title: 'تسحيل الخروج', icon: <FlipInRtl><Logout /></FlipInRtl>, onTap: () => void logout() },
  ];

  // `minHeight: 0` lets this flex column shrink below the height of its content. The language
  // sheet is mounted even while closed and only its `open` prop changes, so its own hooks keep
  // running between openings.
  return (
    <div data-testid="settings-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" sx={{ flex: 1 }}>{t('الاعدادات')}</Typography>
          <span style={{ position: 'relative', display: 'inline-flex' }}>
            <LabelButton title={t('توثيق الحساب')} onClick={() => void appNavigator.push(links.emailVerification, {})} />
            {needsAccountAttention(user) ? (
              <span data-testid="verify-dot" style={{ position: 'absolute', top: -2, insetInlineEnd: 6, width: 8, height: 8, borderRadius: '50%', background: appColors.badgeRed }} />
            ) : null}
          </span>
        </Toolbar>
      </AppBar>
      <PageBody>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
          <div data-testid="profile-header" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, background: appColors.secondary, borderRadius: 8 }}>
            <ProfileAvatar path={user?.image || null} />
            <div style={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              <div style={{ fontSize: 18 }}>{user?.name ?? ''}</div>
              <div style={{ fontSize: 15, color: appColors.primary }}>{user?.facility ?? ''}</div>
            </div>
            <ButtonBase onClick={() => void appNavigator.push(links.profile, {})} sx={{ color: appColors.primary, fontWeight: 700, px: 1, minWidth: 44, minHeight: 44 }}>
              {t('تعديل')}
            </ButtonBase>
          </div>
          {entries.map((e) => (
            <ButtonBase
              key={e.title}
              onClick={e.onTap}
              sx={{ justifyContent: 'flex-start', gap: 2, p: 2, bgcolor: appColors.secondary, borderRadius: 2, color: appColors.primary, fontWeight: 700, fontSize: 17 }}
            >
              {e.icon}
              <span>{t(e.title)}</span>
            </ButtonBase>
          ))}
        </div>
      </PageBody>
      <LanguageSheet open={languageOpen} onClose={() => setLanguageOpen(false)} />
    </div>
  );
});
