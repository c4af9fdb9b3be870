import SyncIcon from '@mui/icons-material/Sync';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { appNavigator } from '../../../core/navigation/app-navigation';
import { appColors } from '../../../core/theme/colors';
import { keyOfShownText, tr } from '../../../core/i18n/i18n';
import type { BrowserForegroundService, ServiceNotice } from '../../../core/platform/foreground-service-browser';
import { AUTO_BACKUP_SERVICE } from './auto-backup-service';
import { BackupLinks } from './backup-links';
import { service } from '../../../core/di/app-references';

const NOTICE_HEIGHT = 22;

const source = observable.box<BrowserForegroundService | null>(null, { deep: false });

/** Where the app finds the service notification it shows itself (the browser has no notification shade). */
export function showServiceNoticeOf(service: BrowserForegroundService | null): void {
  runInAction(() => source.set(service));
}

/**
 * The page a tap on the notice opens: the service's own route (the automatic-backup service's
 * is the backup page, also when its options hide the notification elsewhere), else the import
 * page while an import runs.
 */
function routeOf(notice: ServiceNotice): string | null {
  if (notice.initialRoute) return notice.initialRoute;
  if (notice.serviceId === AUTO_BACKUP_SERVICE.serviceId) return AUTO_BACKUP_SERVICE.initialRoute ?? null;
  return service(BackupLinks).importRunning() ? 'exceView' : null;
}

/**
 * A notice text in the current language. The worker writes its texts in Arabic, and the service
 * keeps the language it was started in; the bar shows the current language's entry of either, and
 * the extraction progress with its number kept.
 */
export function noticeText(text: string): string {
  const progress = /^\s*تم استخراج \((.*)\)\s*$/.exec(text);
  if (progress) return `${tr('تم استخراج')} (${progress[1]})`;
  return tr(keyOfShownText(text));
}

/** The background service's notification, shown over the pages while the worker runs. */
export const ServiceNoticeBar = observer(function ServiceNoticeBar() {
  const service = source.get();
  const notice = service?.notice ?? null;
  const shown = !!service && !!notice && (notice.title !== '' || notice.text !== '');
  useEffect(() => {
    // the pages move down by the strip's height while it is shown
    const root = document.documentElement.style;
    if (shown) root.setProperty('--service-notice-height', `${NOTICE_HEIGHT}px`);
    else root.removeProperty('--service-notice-height');
  }, [shown]);
  if (!shown || !service || !notice) return null;
  const route = routeOf(notice);
  const open = () => {
    if (route && appNavigator.top?.name !== route) void appNavigator.pushNamed(route);
  };
  return (
    <div
      role="status"
      data-testid="service-notice"
      style={{
        // a thin strip along the top, like a phone's status bar; the pages start below it
        position: 'fixed', top: 0, insetInline: 0, height: NOTICE_HEIGHT, zIndex: 1200, display: 'flex', alignItems: 'center', gap: 4,
        background: appColors.primary, color: appColors.onPrimary, fontSize: 12, lineHeight: `${NOTICE_HEIGHT}px`, padding: '0 8px',
        boxShadow: '0 1px 3px rgba(0,0,0,.3)',
      }}
    >
      <ButtonBase
        onClick={open}
        disabled={!route}
        sx={{ flex: 1, minWidth: 0, height: NOTICE_HEIGHT, justifyContent: 'flex-start', gap: 0.75, color: 'inherit', fontSize: 'inherit' }}
      >
        <SyncIcon sx={{ fontSize: 14 }} />
        <strong data-testid="service-notice-title">{noticeText(notice.title)}</strong>
        <span data-testid="service-notice-text" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {noticeText(notice.text)}
        </span>
      </ButtonBase>
      {notice.buttons.map((b) => (
        <Button key={b.id} size="small" onClick={() => (service.pressButton(b.id), open())} sx={{ color: 'inherit', minWidth: 0, height: 20, py: 0, fontSize: 12 }}>
          {noticeText(b.text)}
        </Button>
      ))}
    </div>
  );
});
