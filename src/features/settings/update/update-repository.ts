/*
 * Turns two version sources into one Result. Connectivity picks the source, and both branches end
 * in the same comparison with the installed build, so a successful result carries a newer version.
 * Expected exceptions become failures, while others, such as an unreadable record, reach the
 * caller as rejections.
 */
import { EmptyCacheException, ServerException } from '../../../core/errors/exceptions';
import { EmptyCacheFailure, ServerFailure } from '../../../core/errors/failures';
import { fail, ok, type Result } from '../../../core/errors/result';
import type { NetworkInfo } from '../../../core/server/network-info';
import type { AppVersion } from './app-version';
import type { UpdateLocalDataSource } from './update-local-data-source';
import type { UpdateRemoteDataSource } from './update-remote-data-source';

/**
 * The newer version, if any: online the server's answer (cached only when newer than this
 * build), offline the cached one. "No update" is `EmptyCacheFailure`.
 */
export class UpdateRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly local: UpdateLocalDataSource,
    private readonly remote: UpdateRemoteDataSource,
  ) {}

  async getLatestVersion(): Promise<Result<AppVersion>> {
    if (await this.networkInfo.isConnected()) {
      let version: AppVersion;
      try {
        version = await this.remote.getLatestVersion();
      } catch (e) {
        // A server error while online does not fall back to the cached version.
        if (e instanceof ServerException) return fail(new ServerFailure());
        throw e;
      }
      // With build 22 installed, a published 22 stops here and leaves the cache untouched; 23 goes
      // on.
      if (!version.isNewerThanInstalled) return fail(new EmptyCacheFailure());
      await this.local.cacheVersion(version);
      return ok(version);
    }
    let cached: AppVersion;
    try {
      cached = await this.local.getCachedVersion();
    } catch (e) {
      if (e instanceof EmptyCacheException) return fail(new EmptyCacheFailure());
      throw e;
    }
    // The build may have caught up since the version was stored: a cached 23 is no longer offered
    // once 23 is installed.
    return cached.isNewerThanInstalled ? ok(cached) : fail(new EmptyCacheFailure());
  }
}
