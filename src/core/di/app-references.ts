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

let registerLater: (() => Promise<void>) | null = null;
let registering: Promise<void> | null = null;

/**
 * Hands over the registrations start-up leaves for after the first screens (the services of
 * the feature screens, whose code comes in a chunk of its own). They run at the first
 * `servicesReady()`.
 */
export function deferServices(register: () => Promise<void>): void {
  if (registerLater) throw new Error('The deferred services are already handed over for this run');
  registerLater = register;
}

/**
 * Resolves once the deferred registrations have run (at once when there are none). A failed run
 * (its chunk could not be loaded) is tried again at the next call.
 */
export function servicesReady(): Promise<void> {
  if (!registerLater) return Promise.resolve();
  const register = registerLater;
  registering ??= register().catch((e: unknown) => {
    registering = null;
    throw e;
  });
  return registering;
}
