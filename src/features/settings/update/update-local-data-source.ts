import { EmptyCacheException } from '../../../core/errors/exceptions';
import type { Preferences } from '../../../core/platform/preferences';
import { AppVersion, CASHD_UPDATE } from './app-version';

/** The newer version last offered, kept in the preferences so it is offered again offline. */
export class UpdateLocalDataSource {
  constructor(private readonly preferences: Preferences) {}

  /** Throws `EmptyCacheException` when nothing is stored. */
  async getCachedVersion(): Promise<AppVersion> {
    const stored = await this.preferences.getString(CASHD_UPDATE);
    if (stored === null) throw new EmptyCacheException();
    return AppVersion.fromJson(JSON.parse(stored));
  }

  async cacheVersion(version: AppVersion): Promise<void> {
    await this.preferences.setString(CASHD_UPDATE, JSON.stringify(version.toJson()));
  }
}
