import { action, makeObservable, observableShallow } from 'mobx';

/** A page: a component whose props are the page's arguments. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the stack holds pages of every argument type; push() ties each page to its arguments
export type PageComponent<A = any> = (props: A) => unknown;

export interface Route {
  readonly id: number;
  readonly page: PageComponent;
  readonly args: unknown;
  readonly name: string | null;
}

interface LiveRoute extends Route {
  settle(result: unknown): void;
}

export interface NamedRoute {
  page: PageComponent;
  /** Arguments used when `pushNamed` is given none. */
  args?: unknown;
}

/**
 * The page stack. Every route stays mounted while it is on the stack (only the top is shown);
 * each push hands back a promise of the result its route is popped with.
 */
export class AppNavigator {
  routes: LiveRoute[] = [];
  private nextId = 1;
  private readonly named = new Map<string, NamedRoute>();
  private readonly removedListeners = new Set<(route: Route) => void>();
  private readonly routeListeners = new Map<number, Array<() => void>>();

  constructor() {
    makeObservable<AppNavigator, 'remove'>(this, {
      routes: observableShallow,
      push: action,
      pop: action,
      replaceAll: action,
      removeRoute: action,
      remove: action,
    });
  }

  get top(): Route | null {
    return this.routes.length ? this.routes[this.routes.length - 1] : null;
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  registerNamedRoutes(routes: Record<string, NamedRoute>): void {
    for (const [name, route] of Object.entries(routes)) this.named.set(name, route);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the default lets a caller name the result type alone; the arguments are still checked against the page
  push<R = unknown, A = any>(page: PageComponent<A>, args: A, name: string | null = null): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.routes.push({ id: this.nextId++, page, args, name, settle: resolve });
    });
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const route = this.named.get(name);
    if (!route) throw new Error(`No route named "${name}"`);
    return this.push<R>(route.page, args === undefined ? route.args : args, name);
  }

  /** Pops the top page with a result; the first page is never popped (false then). */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.remove(this.routes.length - 1, result);
    return true;
  }

  /** Removes every page and opens `page` alone. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as for push()
  replaceAll<R = unknown, A = any>(page: PageComponent<A>, args: A, name: string | null = null): Promise<R | undefined> {
    while (this.routes.length) this.remove(this.routes.length - 1, undefined);
    return this.push<R, A>(page, args, name);
  }

  /** Removes one page wherever it sits (its pusher gets no result). */
  removeRoute(id: number): void {
    const i = this.routes.findIndex((r) => r.id === id);
    if (i >= 0) this.remove(i, undefined);
  }

  /** Runs when any route leaves the stack (controller release); returns the unsubscribe. */
  onAnyRemoved(listener: (route: Route) => void): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  /** Runs once when this route leaves the stack, before the `onAnyRemoved` listeners. */
  onRemoved(routeId: number, listener: () => void): () => void {
    const list = this.routeListeners.get(routeId) ?? [];
    list.push(listener);
    this.routeListeners.set(routeId, list);
    return () => {
      const l = this.routeListeners.get(routeId);
      if (l) this.routeListeners.set(routeId, l.filter((x) => x !== listener));
    };
  }

  isOnStack(routeId: number): boolean {
    return this.routes.some((r) => r.id === routeId);
  }

  private remove(index: number, result: unknown): void {
    const [route] = this.routes.splice(index, 1);
    const own = this.routeListeners.get(route.id) ?? [];
    this.routeListeners.delete(route.id);
    for (const l of own) safely(l);
    for (const l of [...this.removedListeners]) safely(() => l(route));
    route.settle(result);
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('========= route close hook failed ============', e);
  }
}
