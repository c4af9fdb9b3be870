import type { Container } from './container';

/**
 * References `main` keeps for the whole run: set once at start, never replaced. Screens read
 * them through these live bindings.
 */
export let serviceLocator: Container | undefined;

export function keepServiceLocator(container: Container): void {
  if (serviceLocator) throw new Error('The service container is already set for this run');
  serviceLocator = container;
}
