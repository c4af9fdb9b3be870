import SyncIcon from '@mui/icons-material/Sync';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../app/navigation/app-navigation';
import { appColors } from '../../../app/theme/colors';
import type { BrowserForegroundService } from '../../../core/platform/foreground-service-browser';
import { controllerRegistry } from '../../../core/presentation/controller-registry';
import { ItemImportController } from '../../inventory/presentation/import/item-import-controller';

const source = observable.box<BrowserForegroundService | null>(null, { deep: false });

/** Where the app finds the service notification it shows itself (the browser has no notification shade). */
export function showServiceNoticeOf(service: BrowserForegroundService | null): void {
  runInAction(() => source.set(service));
}

/** The page a tap on the notice opens: the service's own route, else the import page while an import runs. */
function routeOf(initialRoute: string | undefined): string | null {
  if (initialRoute) return initialRoute;
  return controllerRegistry.findOrNull(ItemImportController)?.running ? 'exceView' : null;
}

/** The background service's notification, shown over the pages while the worker runs. */
export const ServiceNoticeBar = observer(function ServiceNoticeBar() {
  const service = source.get();
  const notice = service?.notice ?? null;
  if (!service || !notice || (notice.title === '' && notice.text === '')) return null;
  const route = routeOf(notice.initialRoute);
  const open = () => {
    if (route && appNavigator.top?.name !== route) void appNavigator.pushNamed(route);
  };
  return (
    <div
      role="status"
      data-testid="service-notice"
      style={{
        position: 'fixed', insetInlineStart: 8, bottom: 84, zIndex: 1200, maxWidth: 'min(340px, calc(100vw - 16px))',
        background: appColors.secondary, border: `1px solid ${appColors.tertiary}`, borderRadius: 8,
        boxShadow: '0 2px 6px rgba(0,0,0,.25)', display: 'flex', alignItems: 'center', gap: 4, padding: 4,
      }}
    >
      <ButtonBase onClick={open} disabled={!route} sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 0.5, textAlign: 'start', flex: 1 }}>
        <SyncIcon sx={{ color: appColors.primary, fontSize: 20 }} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <strong data-testid="service-notice-title" style={{ fontSize: 13, color: appColors.primary }}>{notice.title}</strong>
          <span data-testid="service-notice-text" style={{ fontSize: 12 }}>{notice.text}</span>
        </span>
      </ButtonBase>
      {notice.buttons.map((b) => (
        <Button key={b.id} size="small" onClick={() => (service.pressButton(b.id), open())}>
          {b.text}
        </Button>
      ))}
    </div>
  );
});
