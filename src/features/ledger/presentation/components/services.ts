/*
 * Looks services up in the run's shared container; asking before it is set throws at once.
 */
import { serviceLocator } from '../../../../core/di/app-references';
import type { Container, Token } from '../../../../core/di/container';

/** The service container of the run. */
export function services(): Container {
  if (!serviceLocator) throw new Error('The service container is not set up');
  return serviceLocator;
}

export function service<T>(token: Token<T>): T {
  return services().get(token);
}
