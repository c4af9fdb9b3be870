import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import { observer } from 'mobx-react-lite';
import { controllerRegistry } from '../../../core/presentation/controller-registry';
import { PageBody } from '../../../core/ui/components/frames';
import { ProfileAvatar } from '../../../core/ui/components/pictures';
import { ProfilePage } from '../../../features/account/presentation/pages/lazy-pages';
import { LatestOperations } from '../../../features/ledger/presentation/pages/LatestOperations';
import { appNavigator } from '../../../core/navigation/app-navigation';
import { assetUrl } from '../../../core/ui/components/asset-image';
import { NotAvailableNotice } from '../../../core/ui/components/UnavailablePage';
import { LOGO_ASSET } from '../../splash/SplashPage';
import { appColors } from '../../../core/theme/colors';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { MainController } from '../main-controller';

/** The first word of a name ("سالم" of "سالم علي"). */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

/** The home tab ("الرئيسية"): the greeting and the profile; the dashboard's reports come later. */
export const HomeTab = observer(function HomeTab() {
  const { t } = useAppTranslation();
  const user = controllerRegistry.findOrNull(MainController)?.currentUser ?? null;
  return (
    <div data-testid="home-tab" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1.5 }}>
          <ButtonBase aria-label={t('الملف الشخصي')} onClick={() => void appNavigator.push(ProfilePage, {})} sx={{ borderRadius: '50%' }}>
            <ProfileAvatar path={user?.image || null} width={40} height={40} />
          </ButtonBase>
          <span data-testid="greeting" style={{ flex: 1, fontSize: 18, color: appColors.primary }}>
            {t('مرحباً')} <strong>{firstName(user?.name)}</strong>
          </span>
          <img src={assetUrl(LOGO_ASSET)} alt="" style={{ height: 36 }} />
        </Toolbar>
      </AppBar>
      <PageBody>
        <section style={{ padding: 16 }}>
          <h2 style={{ margin: 0, fontSize: 20, color: appColors.primary }}>{t('تقارير اولية')}</h2>
          <NotAvailableNotice section />
          <h2 style={{ margin: 0, fontSize: 20, color: appColors.primary }}>{t('العمليات الاخيرة')}</h2>
          <LatestOperations />
        </section>
      </PageBody>
    </div>
  );
});
