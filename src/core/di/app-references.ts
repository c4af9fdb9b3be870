import type { Container, Token } from './container';

/**
 * References `main` keeps for the whole run: set once at start, never replaced. Screens read
 * them through these live bindings.
 */
export let serviceLocator: Container | undefined;

export function keepServiceLocator(container: Container): void {
  if (serviceLocator) throw new Error('The service container is already set for this run');
  serviceLocator = container;
}

/** The service container of the run; screens ask it for their controllers. */
export function services(): Container {
  if (!serviceLocator) throw new Error('The service container is not set up');
  return serviceLocator;
}

export function service<T>(token: Token<T>): T {
  return services().get(token);
}

/** The registrations start-up leaves for after the first screens, in two stages. */
export interface DeferredServices {
  /** What the home shell and its home tab need (their code in a chunk of their own). */
  readonly shell: () => Promise<void>;
  /** The services of the feature screens (their code in chunks of their own). */
  readonly rest: () => Promise<void>;
}

/** A registration run at most once: a failed run (its chunk could not be loaded) runs again at the next call. */
function once(register: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () =>
    (running ??= register().catch((e: unknown) => {
      running = null;
      throw e;
    }));
}

let shellStage: (() => Promise<void>) | null = null;
let restStage: (() => Promise<void>) | null = null;

/**
 * Hands over the registrations start-up leaves for after the first screens. They run at the
 * first `shellServicesReady()` / `servicesReady()`.
 */
export function deferServices(later: DeferredServices): void {
  if (shellStage) throw new Error('The deferred services are already handed over for this run');
  shellStage = once(later.shell);
  const rest = once(later.rest);
  restStage = () => shellStage!().then(rest);
}

/** Resolves once the home shell's registrations have run (at once when nothing was deferred). */
export function shellServicesReady(): Promise<void> {
  return shellStage ? shellStage() : Promise.resolve();
}

/**
 * Resolves once every deferred registration has run, the home shell's first (at once when
 * nothing was deferred). A failed run is tried again at the next call.
 */
export function servicesReady(): Promise<void> {
  return restStage ? restStage() : Promise.resolve();
}
