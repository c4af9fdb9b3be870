import type { Container } from '../../core/di/container';

/**
 * What a build for developers and for the browser tests adds at start-up: the tests' hooks and
 * the developer pages. This is the version a production build (`npm run build`, the Android
 * package) bundles: it adds nothing. The other builds get `developer-tools.dev.ts` in its
 * place (see vite.config.ts).
 *
 * Returns true when a developer page took the place of the app.
 */
export function startDeveloperTools(_container: Container, _root: HTMLElement): Promise<boolean> {
  return Promise.resolve(false);
}
