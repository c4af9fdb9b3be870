import { EmptyCacheException } from '../errors/exceptions';
import type { ServerSettingsService } from './server-settings-service';

/** Asked on every repository call: are the books on the accounting server? */
export abstract class StorageModeService {
  /**
   * True when the stored record switches server mode on; false when it is off or nothing is
   * stored. Rejects with the settings error when a stored record cannot be read: a user in
   * server mode must not be moved to the local books by a read error (`runRepositoryCall`
   * turns it into a failure).
   */
  abstract isCloudStorage(): Promise<boolean>;
}

export class StorageModeServiceImpl extends StorageModeService {
  constructor(private readonly settings: ServerSettingsService) {
    super();
  }

  async isCloudStorage(): Promise<boolean> {
    try {
      return (await this.settings.getSettings()).isCloudStorage;
    } catch (e) {
      if (e instanceof EmptyCacheException) return false;
      throw e;
    }
  }
}
