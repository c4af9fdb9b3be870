/*
 * Puts the reports dashboard in the home tab and hands it an app bar to show as a prop. The bar
 * takes the signed-in user from the registered MainController, shortens the name for the greeting,
 * and pushes the profile page when the picture is tapped. The tab itself holds no state.
 */
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { controllerRegistry } from '../../../core/presentation/controller-registry';
import { ProfileAvatar } from '../../../core/ui/components/pictures';
import { ProfilePage } from '../../../features/account/presentation/pages/lazy-pages';
import { HomeDashboardPage } from '../../../features/reports/presentation/pages/HomeDashboardPage';
import { appNavigator } from '../../../core/navigation/app-navigation';
import { assetUrl } from '../../../core/ui/components/asset-image';
import { LOGO_ASSET } from '../../splash/SplashPage';
import { appColors } from '../../../core/theme/colors';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { MainController } from '../main-controller';

/** The first word of a name ("سالم" of "سالم علي"). */
export function firstName(name: string | null | undefined): string {
  // Trimming comes before the split because a leading blank would otherwise make the first piece
  // empty: " سالم علي" gives "سالم". A null, empty or blank name gives an empty string.
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/** The dashboard's app bar: the profile picture (opens the profile), the greeting and the logo. */
const HomeAppBar = observer(function HomeAppBar() {
  const { t } = useAppTranslation();
  // With no controller registered or no user, the bar still draws: the greeting has no name and
  // the avatar gets a null path, as it does for an empty image string.
  const user = controllerRegistry.findOrNull(MainController)?.currentUser ?? null;
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1.5 }}>
        <ButtonBase aria-label={t('الملف الشخصي')} onClick={() => void appNavigator.push(ProfilePage, {})} sx={{ borderRadius: '50%', minWidth: 44, minHeight: 44 }}>
          <ProfileAvatar path={user?.image || null} width={40} height={40} />
        </ButtonBase>
        <span data-testid="greeting" style={{ flex: 1, fontSize: 18, color: appColors.primary }}>
          {t('مرحباً')} <strong>{firstName(user?.name)}</strong>
        </span>
        <img src={assetUrl(LOGO_ASSET)} alt="" style={{ height: 36 }} />
      </Toolbar>
    </AppBar>
  );
});

/** The home tab ("الرئيسية"): the dashboard under the greeting. */
export function HomeTab() {
  return (
    <div data-testid="home-tab" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <HomeDashboardPage appBar={<HomeAppBar />} />
    </div>
  );
}
