import { ServerException } from '../../../core/errors/exceptions';
import type { AppFiles } from './app-files';

/** The connection ended before the whole file came; nothing was written. */
export class DownloadCutShortError extends Error {
  constructor(cause: unknown) {
    super(`The download stopped before its end: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'DownloadCutShortError';
  }
}

/** Downloads a file into the app's storage, reporting the bytes received so far. */
export abstract class BackupDownloader {
  /** Writes the file at `url` to `target`; gives the number of bytes written. */
  abstract download(url: string, target: string, onProgress: (received: number) => void): Promise<number>;
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** `fetch`, the body read as it comes (browser, Node); the file is written once it is whole. */
export class FetchBackupDownloader extends BackupDownloader {
  constructor(
    private readonly files: AppFiles,
    private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = 10 * 60_000,
  ) {
    super();
  }

  async download(url: string, target: string, onProgress: (received: number) => void): Promise<number> {
    let res: Response;
    try {
      res = await this.fetchFn(url, { redirect: 'manual', cache: 'no-store', signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (e) {
      throw new ServerException(e);
    }
    if (res.status !== 200 || !res.body) throw new ServerException();
    const reader = res.body.getReader();
    const parts: Uint8Array[] = [];
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.length;
        onProgress(received);
      }
    } catch (e) {
      throw new DownloadCutShortError(e);
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      at += p.length;
    }
    await this.files.writeFile(target, bytes);
    return received;
  }
}
