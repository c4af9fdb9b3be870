import { observer } from 'mobx-react-lite';
import { createElement, useMemo, useRef, type ComponentType } from 'react';
import { currentLanguage } from '../../core/i18n/current-language';
import { RouteContext, type RouteHandle } from '../../core/ui/screen/route-context';
import type { AppNavigator, Route } from '../../core/navigation/navigator';

const SLIDE_MS = 250;
const keyframes = `
@keyframes dafnara-slide-from-right { from { transform: translateX(100%); } to { transform: none; } }
@keyframes dafnara-slide-from-left { from { transform: translateX(-100%); } to { transform: none; } }
`;

const RouteLayer = observer(function RouteLayer({ navigator, route, isTop, isFirst }: { navigator: AppNavigator; route: Route; isTop: boolean; isFirst: boolean }) {
  const handle = useMemo<RouteHandle>(
    () => ({
      id: route.id,
      onRemoved: (l) => navigator.onRemoved(route.id, l),
      get isTop() {
        return navigator.top?.id === route.id;
      },
    }),
    [navigator, route.id],
  );
  // A new page slides in from the side the reading ends on.
  const from = currentLanguage.direction === 'rtl' ? 'left' : 'right';
  return (
    <div
      data-route-id={route.id}
      data-route-name={route.name ?? undefined}
      aria-hidden={isTop ? undefined : true}
      inert={isTop ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
        visibility: isTop ? 'visible' : 'hidden',
        animation: isFirst ? undefined : `dafnara-slide-from-${from} ${SLIDE_MS}ms ease-out`,
        background: 'var(--mui-palette-background-default, #fff)',
      }}
    >
      <RouteContext.Provider value={handle}>
        {createElement(route.page as ComponentType<object>, route.args ?? {})}
      </RouteContext.Provider>
    </div>
  );
});

/** Every page of the stack stays mounted; only the top one is shown and takes input. */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = navigator.routes;
  // Only the app's very first page appears without a slide; a page that replaces the whole stack
  // (splash to login or to the shell) slides in like any other.
  const firstId = useRef<number | null>(null);
  if (firstId.current === null && routes.length > 0) firstId.current = routes[0].id;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{keyframes}</style>
      {routes.map((r, i) => (
        <RouteLayer key={r.id} navigator={navigator} route={r} isTop={i === routes.length - 1} isFirst={r.id === firstId.current} />
      ))}
    </div>
  );
});
