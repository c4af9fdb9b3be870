import { Filesystem } from '@capacitor/filesystem';
import { ServerException } from '../../../core/errors/exceptions';
import { BackupDownloader, DownloadCutShortError } from './backup-downloader';

/** Android: the Filesystem plugin downloads straight to the file, with its progress events. */
export class CapacitorBackupDownloader extends BackupDownloader {
  async download(url: string, target: string, onProgress: (received: number) => void): Promise<number> {
    const listener = await Filesystem.addListener('progress', (p) => {
      if (p.url === url) onProgress(p.bytes);
    });
    try {
      let done: { path?: string };
      try {
        done = await Filesystem.downloadFile({ url, path: target, progress: true });
      } catch (e) {
        throw new DownloadCutShortError(e);
      }
      if (!done.path) throw new ServerException();
      return (await Filesystem.stat({ path: target })).size;
    } finally {
      await listener.remove();
    }
  }
}
