import { serverDomain } from '../../../core/config/env-config';
import type { Container } from '../../../core/di/container';
import { HttpClient } from '../../../core/platform/http';
import { Preferences } from '../../../core/platform/preferences';
import { NetworkInfo } from '../../../core/server/network-info';
import { apiBaseUrl, isUsableAccountServer } from '../../account';
import type { AppVersion } from './app-version';
import { UpdateCheckController } from './update-check-controller';
import { UpdateLocalDataSource } from './update-local-data-source';
import { UpdateRemoteDataSource } from './update-remote-data-source';
import { UpdateRepository } from './update-repository';

/** True when the account server's address is loaded and may be asked; never throws. */
function usable(domain: () => string): boolean {
  try {
    return isUsableAccountServer(domain());
  } catch {
    return false;
  }
}

/**
 * The update check: the sources (lazy singletons), the repository (a new one per request) and
 * the controller (a factory). Needs the preferences, HTTP client and network registrations.
 */
export function registerUpdateServices(
  c: Container,
  showSheet: (version: AppVersion) => void,
  /** The account server's address; `DOMAIN` in the app. */
  domain: () => string = serverDomain,
): void {
  c.registerLazySingleton(UpdateLocalDataSource, (k) => new UpdateLocalDataSource(k.get(Preferences)));
  c.registerLazySingleton(UpdateRemoteDataSource, (k) => new UpdateRemoteDataSource(k.get(HttpClient), () => apiBaseUrl(domain())));
  c.registerFactory(UpdateRepository, (k) => new UpdateRepository(k.get(NetworkInfo), k.get(UpdateLocalDataSource), k.get(UpdateRemoteDataSource)));
  c.registerFactory(
    UpdateCheckController,
    (k) => new UpdateCheckController({ repository: k.get(UpdateRepository), serverUsable: () => usable(domain), showSheet }),
  );
}
