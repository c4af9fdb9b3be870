/*
 * Talks to the account server about a user's stored backups: one request lists them, another
 * deletes one by its id. Both send the token as a bearer header and turn the reply's status into a
 * return or an exception. Nothing is cached, so every listing is a fresh request.
 */
import { serverDomain } from '../../../core/config/env-config';
import { ServerException, UnauthorizedException } from '../../../core/errors/exceptions';
import { apiBaseUrl, type AccountJsonClient } from '../../account';
import { CloudBackupFileModel, type CloudBackupFile } from './cloud-backup-file';

/** The cloud backups' listing and deletion on the account server. */
export abstract class CloudBackupRemoteDataSource {
  abstract getBackups(token: string): Promise<CloudBackupFile[]>;
  abstract deleteBackup(id: number, token: string): Promise<void>;
}

/** The signed-in headers of the account server. */
export function signedInHeaders(token: string): Record<string, string> {
  return { Accept: 'application/json', Authorization: `Bearer ${token}` };
}

export class CloudBackupRemoteDataSourceImpl extends CloudBackupRemoteDataSource {
  /**
   * The domain is a function called for each request, so a changed value takes effect without
   * building a new data source.
   */
  constructor(
    private readonly http: AccountJsonClient,
    private readonly domain: () => string = serverDomain,
  ) {
    super();
  }

  /** 200 with "data" a list of backups; 401 is unauthorized; any other reply, or one we cannot read, a server exception. */
  async getBackups(token: string): Promise<CloudBackupFile[]> {
    const reply = await this.http.get(`${apiBaseUrl(this.domain())}/buckUp`, signedInHeaders(token));
    if (reply.statusCode === 401) throw new UnauthorizedException();
    if (reply.statusCode !== 200) throw new ServerException();
    const body = reply.body as { data?: unknown } | null;
    if (!body || typeof body !== 'object' || !Array.isArray(body.data)) throw new ServerException(new TypeError('"data" is not a list'));
    try {
      // One unreadable entry fails the whole listing; no partial list is returned.
      return body.data.map((d) => CloudBackupFileModel.fromJson(d));
    } catch (e) {
      throw new ServerException(e);
    }
  }

  async deleteBackup(id: number, token: string): Promise<void> {
    // The id becomes part of the URL, so NaN or 1.5 is refused before any request is sent.
    if (!Number.isInteger(id)) throw new ServerException(new TypeError('a backup id is a whole number'));
    const reply = await this.http.delete(`${apiBaseUrl(this.domain())}/backup/${id}`, signedInHeaders(token));
    // Only 200 counts as deleted; another success code such as 204 ends in the server exception
    // below.
    if (reply.statusCode === 200) return;
    if (reply.statusCode === 401) throw new UnauthorizedException();
    throw new ServerException();
  }
}
