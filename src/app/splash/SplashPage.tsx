import { observer } from 'mobx-react-lite';
import { appVersion } from '../../core/config/env-config';
import { useController, useViewState } from '../../core/ui/screen/hooks';
import { ScreenViewState } from '../../core/ui/screen/view-state';
import { Ltr } from '../../core/ui/components/direction';
import { SplashController } from '../../features/account/presentation/controllers/splash-controller';
import { assetUrl, TintedAsset } from '../../core/ui/components/asset-image';
import { serviceLocator } from '../../core/di/app-references';
import { appColors } from '../../core/theme/colors';
import { responsiveFontSize as rf } from '../../core/theme/sizing';
import { tr } from '../../core/i18n/i18n';

export const LOGO_ASSET = 'assets/LOGO/logo.svg';
export const BRAND_MARK_ASSET = 'assets/ICONS/tesmiran_icon.svg';

const started = new WeakSet<SplashController>();

export class SplashViewState extends ScreenViewState {
  /** Shown after "الاصدار" and a blank (the blank stays when the build has no version). */
  readonly version = appVersion();

  constructor(readonly controller: SplashController) {
    super();
    // Once per controller: a second render of the same page must not route twice.
    if (!started.has(controller)) {
      started.add(controller);
      void controller.refreshUserAndRoute();
    }
  }
}

/** The first page: logo, the maker's mark and the version, while the start-up check runs. */
export const SplashPage = observer(function SplashPage() {
  const controller = useController(() => serviceLocator!.get(SplashController));
  const state = useViewState(() => new SplashViewState(controller));
  return (
    <div data-testid="splash-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#FFFFFF', userSelect: 'none' }}>
      <div style={{ flex: 1 }} />
      <img src={assetUrl(LOGO_ASSET)} alt={tr('دفنارا')} style={{ width: rf(180), alignSelf: 'center' }} />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '0 24px 32px' }}>
        <TintedAsset src={BRAND_MARK_ASSET} width={rf(30)} color={appColors.primary} label="maker" />
        <span data-testid="version-caption" style={{ fontWeight: 700, fontSize: rf(20), color: appColors.primary }}>
          {tr('الاصدار')} <Ltr>{state.version}</Ltr>
        </span>
      </div>
    </div>
  );
});
