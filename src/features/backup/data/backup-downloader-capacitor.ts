import { Filesystem } from '@capacitor/filesystem';
import { ServerException } from '../../../core/errors/exceptions';
import { BackupDownloader, DownloadCutShortError, DownloadTooLargeError } from './backup-downloader';

/**
 * Android: the Filesystem plugin downloads straight to the file, with its progress events. It
 * cannot be stopped part way, so the size limit is held against the file written: one over it
 * is deleted and refused (the bytes never pass through the web view's memory).
 */
export class CapacitorBackupDownloader extends BackupDownloader {
  async download(url: string, target: string, maxBytes: number, onProgress: (received: number) => void): Promise<number> {
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(Math.min(p.bytes, maxBytes));
    });
    try {
      let done: { path?: string };
      try {
        done = await Filesystem.downloadFile({ url, path: target, progress: true });
      } catch (e) {
        throw new DownloadCutShortError(e);
      }
      if (!done.path) throw new ServerException();
      const size = (await Filesystem.stat({ path: target })).size;
      if (size > maxBytes) {
        await Filesystem.deleteFile({ path: target }).catch(() => undefined);
        throw new DownloadTooLargeError(maxBytes);
      }
      return size;
    } finally {
      await listener.remove();
    }
  }
}
