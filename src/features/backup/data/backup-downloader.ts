import { ServerException } from '../../../core/errors/exceptions';
import { streamBodyWithin } from '../../../core/platform/http';
import type { StreamingAppFiles } from './app-files';

/** The connection ended before the whole file came; nothing was kept. */
export class DownloadCutShortError extends Error {
  constructor(cause: unknown) {
    super(`The download stopped before its end: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'DownloadCutShortError';
  }
}

/** The server sent more than the size the file is listed with; nothing was kept. */
export class DownloadTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The download is larger than the ${limit} bytes it is listed with`);
    this.name = 'DownloadTooLargeError';
  }
}

/** Downloads a file into the app's storage, reporting the bytes received so far. */
export abstract class BackupDownloader {
  /**
   * Writes the file at `url` to `target`; gives the number of bytes written. A reply larger
   * than `maxBytes` is refused (`DownloadTooLargeError`) and nothing of it is kept.
   */
  abstract download(url: string, target: string, maxBytes: number, onProgress: (received: number) => void): Promise<number>;
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * `fetch` (browser, Node): the body goes to the file as it comes, through the one bounded reader
 * of reply bodies, and the transfer stops as soon as it passes `maxBytes`.
 */
export class FetchBackupDownloader extends BackupDownloader {
  constructor(
    private readonly files: StreamingAppFiles,
    private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = 10 * 60_000,
  ) {
    super();
  }

  async download(url: string, target: string, maxBytes: number, onProgress: (received: number) => void): Promise<number> {
    let res: Response;
    try {
      res = await this.fetchFn(url, { redirect: 'manual', cache: 'no-store', signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (e) {
      throw new ServerException(e);
    }
    if (res.status !== 200 || !res.body) {
      await res.body?.cancel().catch(() => undefined);
      throw new ServerException();
    }
    const file = await this.files.createFile(target);
    let received = 0;
    /** A failure of the file (a full disk) passes on as it is; one of the transfer cuts the download short. */
    let writeError: { error: unknown } | null = null;
    let whole: boolean;
    try {
      whole = await streamBodyWithin(res, maxBytes, async (chunk) => {
        try {
          await file.write(chunk);
        } catch (e) {
          writeError = { error: e };
          throw e;
        }
        received += chunk.byteLength;
        onProgress(received);
      });
    } catch (e) {
      await file.abort().catch(() => undefined);
      if (writeError) throw (writeError as { error: unknown }).error;
      throw new DownloadCutShortError(e);
    }
    if (!whole) {
      await file.abort().catch(() => undefined);
      throw new DownloadTooLargeError(maxBytes);
    }
    await file.close();
    return received;
  }
}
