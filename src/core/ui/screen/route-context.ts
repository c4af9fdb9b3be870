import { createContext, useContext } from 'react';

/** What a page knows of the route it is shown in. */
export interface RouteHandle {
  readonly id: number;
  /** Runs once when the route leaves the page stack. */
  onRemoved(listener: () => void): () => void;
  /** Whether the route is the one shown. */
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** The route of the page being rendered; null outside the page stack. */
export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}
