import { useEffect, useState } from 'react';
import { controllerRegistry } from '../../presentation/controller-registry';
import { useRoute } from './route-context';

/**
 * Makes the screen's view state once. It is disposed when the page's route leaves the stack
 * (pages below the top stay mounted and keep theirs), or on unmount outside the stack.
 */
export function useViewState<T extends { dispose(): void }>(make: () => T): T {
  const route = useRoute();
  const [state] = useState(make);
  useEffect(() => {
    if (route) return route.onRemoved(() => state.dispose());
    return disposeLater(state);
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
 * this page's route and ends when the route is removed.
 */
export function useController<T extends object>(make: () => T): T {
  const route = useRoute();
  const [controller] = useState(() => controllerRegistry.put(make(), route?.id));
  return controller;
}
