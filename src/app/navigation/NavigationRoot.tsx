import { useEffect, useState } from 'react';
import { OverlayHost } from '../../core/ui/dialogs/OverlayHost';
import { appNavigator, overlayStore, uiPresenter } from '../../core/navigation/app-navigation';
import { installBackButton } from './back-button';
import { backHandlers } from '../../core/navigation/back-handlers';
import { NavigatorView } from './NavigatorView';
import type { NamedRoute, PageComponent } from '../../core/navigation/navigator';

/** The widest the pages are drawn on a tablet or a desktop browser. */
export const APP_COLUMN_MAX_WIDTH = 720;

export interface NavigationRootProps {
  /** The first page. */
  home: PageComponent;
  homeArgs?: unknown;
  namedRoutes?: Record<string, NamedRoute>;
}

/**
 * The app frame inside `AppThemeProvider`: the page stack starting at `home`, the overlays
 * over it, and the back button (the browser's, or Android's hardware one).
 */
export function NavigationRoot({ home, homeArgs, namedRoutes }: NavigationRootProps) {
  useState(() => {
    if (namedRoutes) appNavigator.registerNamedRoutes(namedRoutes);
    if (appNavigator.routes.length === 0) void appNavigator.push(home, homeArgs ?? {});
    return null;
  });
  // installed once per mount and taken away by the cleanup (StrictMode mounts twice in development)
  useEffect(() => installBackButton({ presenter: uiPresenter, navigator: appNavigator, overlays: overlayStore, handlers: backHandlers }), []);
  return (
    <>
      {/* the pages start below the service notice while one is shown (--service-notice-height) */}
      <div style={{ position: 'fixed', inset: 0, top: 'var(--service-notice-height, 0px)', background: '#E8EBF0' }}>
        {/* On a wide screen the app keeps a phone's column, centred; its floating buttons stay inside it. */}
        <div data-testid="app-column" style={{ position: 'relative', height: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, margin: '0 auto', transform: 'translateZ(0)', overflow: 'hidden' }}>
          <NavigatorView navigator={appNavigator} />
        </div>
      </div>
      <OverlayHost presenter={uiPresenter} />
    </>
  );
}
