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
