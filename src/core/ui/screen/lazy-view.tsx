import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { serviceLocator, servicesReady } from '../../di/app-references';
import { useAppTranslation } from '../../i18n/i18n';
import { AppRestarter } from '../../platform/app-restart';
import { appColors } from '../../theme/colors';
import { ActionButton } from '../components/buttons';
import { useCloseOnBack } from '../dialogs/close-on-back';
import { ListNote } from '../components/frames';
import { PageAppBar, PageFrame } from '../components/PageAppBar';

export const VIEW_NOT_LOADED = 'تعذر تحميل هذه الصفحة';
export const RETRY_RESTARTS = 'إعادة المحاولة تعيد تشغيل التطبيق';
export const RETRY = 'إعادة المحاولة';

/** What a lazy view shows in its place while its code loads, or after the load failed. */
export interface LazyViewWait {
  readonly failed: boolean;
  /** Tries again after a failure (the app starts again, see `restartAfterFailedLoad`). */
  readonly retry: () => void;
}

/** A component whose code is loaded the first time it is shown; `preload` starts that load early. */
export type LazyView<P> = ((props: P) => ReactNode) & { preload(): Promise<void> };

/**
 * The retry of a failed load. The browser keeps a script that failed to load as failed for the
 * rest of the page's life (asking again fetches nothing), so the only way to load it again is to
 * start the app again: the books closed first, by the app's restarter when it is registered.
 */
export function restartAfterFailedLoad(): void {
  const restarter = serviceLocator?.isRegistered(AppRestarter) ? serviceLocator.get(AppRestarter) : null;
  if (restarter) void restarter.restartApp();
  else location.reload();
}

/**
 * A component (a page, a tab, a dialog) whose code comes in a chunk of its own, loaded when it is
 * first shown, together with the services start-up deferred (`servicesReady`). Until then
 * `waiting` is shown in its place: a loading state, and after a failed load the failure with a
 * retry, never a blank. The loaded component is kept for the run, so a second showing renders it
 * at once. `ready` is the part of the deferred services the view needs (all of them unless said).
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting: (wait: LazyViewWait, props: P) => ReactNode = (wait) => <PageWait {...wait} />,
  ready: () => Promise<void> = servicesReady,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchView = (): Promise<ComponentType<P>> => {
    pending ??= Promise.all([load(), ready()]).then(
      ([view]) => (loaded = view),
      (e: unknown) => {
        // another showing asks again (a preload that failed must not fail the page for good)
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: P): ReactNode {
    const [failed, setFailed] = useState(false);
    const [, setShown] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchView().then(
        () => live && setShown((n) => n + 1),
        (e: unknown) => {
          console.error('A part of the app could not be loaded', e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, []);
    if (loaded) return createElement(loaded, props);
    return waiting({ failed, retry: restartAfterFailedLoad }, props);
  }
  return Object.assign(Lazy, {
    preload: () =>
      fetchView().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** The loading state of a view, or its failed load with a retry. */
export const ViewWait = observer(function ViewWait({ failed, retry }: LazyViewWait) {
  const { t } = useAppTranslation();
  if (!failed) {
    return (
      <div role="progressbar" aria-busy="true" data-testid="view-loading" style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgress />
      </div>
    );
  }
  return (
    <div data-testid="view-load-failed">
      <ListNote text={t(VIEW_NOT_LOADED)} />
      <p style={{ margin: '0 16px 12px', textAlign: 'center', color: appColors.primary }}>{t(RETRY_RESTARTS)}</p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ActionButton title={t(RETRY)} background={appColors.secondary} onClick={retry} />
      </div>
    </div>
  );
});

/** A page that is still loading: the app bar (so back still works) over the loading state. */
function PageWait(wait: LazyViewWait) {
  return (
    <PageFrame appBar={<PageAppBar />}>
      <ViewWait {...wait} />
    </PageFrame>
  );
}

/** For a lazy view that needs none of the deferred services (the login page, the overlays). */
export const NO_DEFERRED_SERVICES = (): Promise<void> => Promise.resolve();

/**
 * A white box over the dimmed page, drawn without the kit's dialog so that it needs no code of
 * its own before a lazy part's; a tap outside it calls `onDismiss`, when given.
 */
export function BoxOverPage({ testId, role, onDismiss, children }: { testId: string; role: string; onDismiss?: () => void; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss?.();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 1500, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div role={role} aria-modal="true" style={{ background: '#fff', borderRadius: 10, minWidth: 280, boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * A dialog that is still loading: the loading state (or the failure) in a box over the dimmed
 * page, which a tap outside, Escape or the back gesture closes.
 */
export function DialogWait({ wait, onClose }: { wait: LazyViewWait; onClose: () => void }) {
  useCloseOnBack(true, onClose);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <BoxOverPage testId="dialog-wait" role="dialog" onDismiss={onClose}>
      <ViewWait {...wait} />
    </BoxOverPage>
  );
}
