/*
 * Draws the frame around the tabs and keeps which one is open. A tap on the bar stores an index,
 * the observer renders again, and that index picks both the page and the highlighted item. Opening
 * the frame also starts the update check and links the platform's bars and launch pages, which are
 * released when it closes.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import { NavBarItem } from '../../core/ui/components/buttons';
import { useViewState } from '../../core/ui/screen/hooks';
import { ScreenViewState } from '../../core/ui/screen/view-state';
import { TintedAsset } from '../../core/ui/components/asset-image';
import { appColors } from '../../core/theme/colors';
import { useAppTranslation } from '../../core/i18n/i18n';
import { runUpdateCheck, UpdateCheckController } from '../../features/settings/update/update-check-controller';
import { needsAccountAttention } from '../../features/account/domain/user';
import { MainController } from './main-controller';
import { HOME_TAB_INDEX, SETTINGS_TAB_INDEX, SHELL_TABS } from './tab-pages';
import { shellOpened } from './shell-platform';

export class HomeShellState extends ScreenViewState {
  currentIndex = HOME_TAB_INDEX;
  constructor() {
    super();
    // Without the observable index a tap would change the field but not render the shell again.
    makeObservable(this, { currentIndex: observable, select: action });
  }
  /**
   * The index is stored unchecked and must be a position in `SHELL_TABS`, since the render reads
   * `page` from that entry.
   */
  select(index: number): void {
    this.currentIndex = index;
  }
}

/**
 * The working frame: the current tab's page over a bottom bar of five tabs. Only the current
 * tab is mounted, so coming back to a tab builds it afresh.
 */
export const HomeShell = observer(function HomeShell() {
  const { t } = useAppTranslation();
  const state = useViewState(() => new HomeShellState());
  const main = controllerRegistry.findOrNull(MainController);
  // Reading the user during render makes the shell follow it, so the dot updates after a sign-in.
  // A missing main controller counts as no user.
  const dot = needsAccountAttention(main?.currentUser ?? null);
  const current = SHELL_TABS[state.currentIndex];
  // The once-per-run update check starts when the user reaches the shell, not on the login page;
  // the controller itself makes sure it asks only once.
  useEffect(() => {
    // Start-up registers this controller only if the container has it, so null here means there is
    // no check to run.
    const updates = controllerRegistry.findOrNull(UpdateCheckController);
    if (updates) void runUpdateCheck(updates);
  }, []);
  // `shellOpened` returns its own clean-up, which React runs when the shell unmounts. The empty
  // list keeps tab changes from closing and reopening the platform links.
  useEffect(shellOpened, []);
  return (
    <div data-testid="home-shell" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.inverseSurface }}>
      <main
        key={state.currentIndex}
        data-testid="shell-tab"
        data-tab-index={state.currentIndex}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.background, overflow: 'auto' }}
      >
        {createElement(current.page)}
      </main>
      <nav
        aria-label="tabs"
        style={{
          display: 'flex', justifyContent: 'space-around', alignItems: 'stretch', background: appColors.inverseSurface,
          padding: '6px 0 calc(6px + env(safe-area-inset-bottom))', borderTop: `1px solid ${appColors.primaryContainer}`,
        }}
      >
        {SHELL_TABS.map((tab, i) => {
          // With tab 2 open, item 2 gets a 29 wide icon in the primary colour and the others 24 in
          // grey. The settings item shows its dot only while another tab is open.
          const selected = i === state.currentIndex;
          return (
            <NavBarItem
              key={tab.label}
              label={t(tab.label)}
              selected={selected}
              badge={!selected && i === SETTINGS_TAB_INDEX && dot}
              onClick={() => state.select(i)}
              image={<TintedAsset src={tab.icon} width={selected ? 29 : 24} color={selected ? appColors.primary : appColors.inactiveGrey} />}
            />
          );
        })}
      </nav>
    </div>
  );
});
