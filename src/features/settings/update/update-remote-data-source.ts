import { ServerException } from '../../../core/errors/exceptions';
import type { HttpClient } from '../../../core/platform/http';
import { ACCOUNT_REQUEST_TIMEOUT_MS, apiBaseUrl } from '../../account';
import { AppVersion, AppVersionFormatError } from './app-version';

/** Asks the account server which version is published. */
export class UpdateRemoteDataSource {
  constructor(
    private readonly http: HttpClient,
    /** The account server's API base; throws when `DOMAIN` cannot be used. */
    private readonly apiBase: () => string = () => apiBaseUrl(),
  ) {}

  /**
   * GET <api>/updates/1, without token or extra headers. Any status but 200 (no reply included)
   * throws `ServerException`; a reply of another shape throws `AppVersionFormatError`.
   */
  async getLatestVersion(): Promise<AppVersion> {
    const reply = await this.http.send({ method: 'GET', url: this.apiBase() + '/updates/1', timeoutMs: ACCOUNT_REQUEST_TIMEOUT_MS });
    if (reply.status !== 200) throw new ServerException();
    let json: unknown;
    try {
      json = JSON.parse(reply.body);
    } catch {
      throw new AppVersionFormatError('the reply is not JSON');
    }
    const data = (json as { data?: unknown } | null)?.data;
    if (!Array.isArray(data) || data.length === 0) throw new AppVersionFormatError('"data" is not a list with a record');
    const first = data[0] as { active_software?: unknown } | null;
    return AppVersion.fromJson(first?.active_software);
  }
}
