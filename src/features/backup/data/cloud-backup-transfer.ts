import { serverDomain } from '../../../core/config/env-config';
import type { DatabaseManager } from '../../../core/database/database-manager';
import { OfflineException, ServerException } from '../../../core/errors/exceptions';
import type { HttpClient } from '../../../core/platform/http';
import type { NetworkInfo } from '../../../core/server/network-info';
import { apiBaseUrl, storageBaseUrl, type FileUploader, type UserSessionLocalDataSource } from '../../account';
import { randomHex, type AppFiles } from './app-files';
import type { BackupDownloader } from './backup-downloader';
import { signedInHeaders } from './cloud-backup-remote-data-source';
import type { DatabaseSnapshotter } from './database-snapshot';

/** The size of every part of an upload but the last. */
export const CHUNK_SIZE = 524288;

export interface CloudBackupTransferDependencies {
  uploader: FileUploader;
  http: HttpClient;
  session: UserSessionLocalDataSource;
  network: NetworkInfo;
  downloader: BackupDownloader;
  domain?: () => string;
  /** Milliseconds since the epoch (the file names the server sees). */
  now?: () => number;
  /** The upload's id after "backup_"; random by default. */
  newUploadId?: () => string;
  chunkTimeoutMs?: number;
}

/** The extension of a file's base name: the text after its last ".", or the whole name without one. */
function extensionOf(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? base : base.slice(dot + 1);
}

/**
 * Sends a backup to the account server in parts of 524288 bytes, then asks it to join them;
 * and downloads a stored backup. Every part and the join carry the user's token, and the
 * upload's id is random, so nobody can add to or take another user's upload.
 */
export class CloudBackupTransfer {
  private readonly domain: () => string;
  private readonly now: () => number;
  private readonly newUploadId: () => string;

  constructor(private readonly deps: CloudBackupTransferDependencies) {
    this.domain = deps.domain ?? serverDomain;
    this.now = deps.now ?? (() => Date.now());
    this.newUploadId = deps.newUploadId ?? (() => randomHex(16));
  }

  /**
   * Uploads `bytes` (the file `fileName`'s), reporting the share sent after each part and 1
   * after the join. Throws `OfflineException` when the connection goes before a part,
   * "Failed to upload chunk " + j or "Failed to merge file" when the server refuses.
   */
  async uploadFileInChunks(bytes: Uint8Array, fileName: string, onProgress: (fraction: number) => void): Promise<void> {
    const headers = signedInHeaders(await this.deps.session.getToken());
    const api = apiBaseUrl(this.domain());
    const fileId = `backup_${this.newUploadId()}`;
    const size = bytes.length;
    const count = Math.ceil(size / CHUNK_SIZE);
    const extension = extensionOf(fileName);
    for (let j = 0; j < count; j++) {
      const part = bytes.subarray(j * CHUNK_SIZE, Math.min((j + 1) * CHUNK_SIZE, size));
      if (!(await this.deps.network.isConnected())) throw new OfflineException();
      const reply = await this.deps.uploader.upload({
        url: `${api}/upload-chunk`,
        headers,
        fields: [
          ['file_id', fileId],
          ['chunk_index', String(j)],
          ['folder', 'backup'],
          ['total_chunks', String(count)],
          ['file_name', `${this.now()}_${extension}`],
        ],
        files: [{ field: 'chunk', fileName: `chunk_${j}`, bytes: part }],
        timeoutMs: this.deps.chunkTimeoutMs ?? 120_000,
      });
      if (reply.statusCode !== 200) throw new Error(`Failed to upload chunk ${j}`);
      onProgress((j + 1) / count);
    }
    const form = new URLSearchParams([
      ['file_id', fileId],
      ['file_name', `${this.now()}_.backUp`],
      ['total_chunks', String(count)],
      ['size', String(size)],
    ]);
    const joined = await this.deps.http.send({
      method: 'POST',
      url: `${api}/merge-chunks`,
      headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      timeoutMs: this.deps.chunkTimeoutMs ?? 120_000,
    });
    if (joined.status !== 200) throw new Error('Failed to merge file');
    onProgress(1);
  }

  /** The address of a stored file; a name that would lead outside the storage is refused. */
  storageUrlOf(name: string): string {
    const base = storageBaseUrl(this.domain());
    const url = new URL(`${base}/${name.replace(/^\/+/, '')}`).href;
    if (!url.startsWith(`${base}/`)) throw new ServerException(new Error(`A stored file outside the storage: ${name}`));
    return url;
  }

  /**
   * Downloads a stored backup to `target`; gives the bytes written. No more than `size` bytes
   * (the size it is listed with) are taken: a longer reply is refused as soon as it passes it.
   */
  downloadFileWithProgress(name: string, size: number, target: string, onProgress: (received: number) => void): Promise<number> {
    return this.deps.downloader.download(this.storageUrlOf(name), target, size, onProgress);
  }
}

/** A consistent copy of the books' bytes (the checked snapshot a backup makes), never the live file. */
export class BooksSnapshotReader {
  constructor(
    private readonly db: DatabaseManager,
    private readonly snapshotter: DatabaseSnapshotter,
    private readonly files: AppFiles,
  ) {}

  async read(): Promise<Uint8Array> {
    const path = `${await this.files.scratchFolder()}/upload-${randomHex(8)}.db`;
    try {
      await this.snapshotter.snapshot(this.db, path);
      return await this.files.readFile(path);
    } finally {
      await this.files.deleteFile(path).catch(() => undefined);
    }
  }
}
