import { useEffect, useRef } from 'react';
import { controllerRegistry } from '../../presentation/controller-registry';
import { useRoute } from './route-context';

/**
 * Makes `make()` once for this mounted component. React may call a state initializer twice and
 * render twice before it mounts (its development checks do): a value made here is made exactly once.
 */
function useOnce<T>(make: () => T): T {
  const ref = useRef<{ value: T } | null>(null);
  if (ref.current === null) ref.current = { value: make() };
  return ref.current.value;
}

interface StartableState {
  dispose(): void;
  /** Runs once, when the screen is first mounted; a later mount does not run it again. */
  start?(): void;
}

/**
 * Makes the screen's view state once and starts it when the screen is mounted. It is disposed
 * when the page's route leaves the stack, or when the screen leaves the page for good (a tab
 * that is switched away). A mount, unmount and mount again at once (React's development check)
 * keeps the same view state, started once.
 */
export function useViewState<T extends StartableState>(make: () => T): T {
  const route = useRoute();
  const state = useOnce(make);
  useEffect(() => {
    state.start?.();
    const leave = disposeLater(state);
    if (!route) return leave;
    const unsubscribe = route.onRemoved(() => state.dispose());
    return () => {
      unsubscribe();
      leave();
    };
  }, [route, state]);
  return state;
}

/**
 * Disposes `thing` when the component leaves the screen. The dispose waits a tick so that a
 * development double mount (unmount then mount again at once) keeps it alive.
 */
export function useDisposeOnUnmount(thing: { dispose(): void }): void {
  useEffect(() => disposeLater(thing), [thing]);
}

const pendingDisposals = new Map<{ dispose(): void }, ReturnType<typeof setTimeout>>();

function disposeLater(thing: { dispose(): void }): () => void {
  const pending = pendingDisposals.get(thing);
  if (pending !== undefined) {
    clearTimeout(pending);
    pendingDisposals.delete(thing);
  }
  return () => {
    pendingDisposals.set(
      thing,
      setTimeout(() => {
        pendingDisposals.delete(thing);
        thing.dispose();
      }, 0),
    );
  };
}

/**
 * Registers the controller the page got from the service container and returns the live one
 * of its class (a page below may have registered one already). The registration belongs to
 * this page's route and ends when the route is removed. The container is asked once per mount.
 */
export function useController<T extends object>(make: () => T): T {
  const route = useRoute();
  return useOnce(() => controllerRegistry.put(make(), route?.id));
}

/** A value the component makes for itself once per mount (its own state object, a text controller). */
export function useOwned<T extends { dispose(): void }>(make: () => T): T {
  const thing = useOnce(make);
  useDisposeOnUnmount(thing);
  return thing;
}
