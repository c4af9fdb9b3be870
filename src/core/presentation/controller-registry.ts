/** Start and close hooks of a controller; both optional. */
export interface ControllerLifecycle {
  /** Runs once when the controller is registered; loads may start here without being awaited. */
  onInit?(): void | Promise<void>;
  /** Runs once when the registration is released. */
  onClose?(): void | Promise<void>;
}

/** The id of the route (page) that owns a registration, or `PERMANENT` for start-up's. */
export type RegistrationOwner = number | typeof PERMANENT;
export const PERMANENT = 'permanent' as const;

interface Entry {
  readonly instance: object;
  readonly owner: RegistrationOwner;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever its parameters
type ControllerClass<T> = abstract new (...args: any[]) => T;

function diagnostic(text: string, error: unknown): void {
  console.error(`========= ${text} ============`, error);
}

/**
 * Live controllers by class. A screen puts the controller it got from the service container;
 * when one of that class is already live (a screen of the same feature is open below), that
 * one is kept and returned, and the new instance is dropped. Removing the route that made a
 * registration runs the controller's `onClose` and releases it.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerClass<unknown>, Entry>();
  private currentOwner: () => number | null = () => null;

  /** Tells the registry which route a `put` without an owner belongs to (the top page). */
  setOwnerResolver(resolver: () => number | null): void {
    this.currentOwner = resolver;
  }

  put<T extends object>(controller: T, owner?: RegistrationOwner): T {
    const cls = controller.constructor as ControllerClass<T>;
    const live = this.entries.get(cls);
    if (live) return live.instance as T;
    const entry: Entry = { instance: controller, owner: owner ?? this.currentOwner() ?? PERMANENT };
    this.entries.set(cls, entry);
    const lifecycle = controller as ControllerLifecycle;
    if (lifecycle.onInit) {
      try {
        const pending = lifecycle.onInit();
        if (pending instanceof Promise) pending.catch((e) => diagnostic(`${cls.name}.onInit failed`, e));
      } catch (e) {
        this.entries.delete(cls);
        throw e;
      }
    }
    return controller;
  }

  /** Start-up's registrations: never released. */
  putPermanent<T extends object>(controller: T): T {
    return this.put(controller, PERMANENT);
  }

  find<T>(cls: ControllerClass<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    return entry.instance as T;
  }

  findOrNull<T>(cls: ControllerClass<T>): T | null {
    return (this.entries.get(cls)?.instance as T | undefined) ?? null;
  }

  isRegistered(cls: ControllerClass<unknown>): boolean {
    return this.entries.has(cls);
  }

  ownerOf(cls: ControllerClass<unknown>): RegistrationOwner | null {
    return this.entries.get(cls)?.owner ?? null;
  }

  /** Releases what the route registered, newest first, running each `onClose`. */
  releaseRoute(routeId: number): void {
    const owned = [...this.entries].filter(([, e]) => e.owner === routeId).reverse();
    for (const [cls, entry] of owned) {
      this.entries.delete(cls);
      const lifecycle = entry.instance as ControllerLifecycle;
      if (!lifecycle.onClose) continue;
      try {
        const pending = lifecycle.onClose();
        if (pending instanceof Promise) pending.catch((e) => diagnostic(`${cls.name}.onClose failed`, e));
      } catch (e) {
        diagnostic(`${cls.name}.onClose failed`, e);
      }
    }
  }
}

/** The registry of the UI worker. */
export const controllerRegistry = new ControllerRegistry();
