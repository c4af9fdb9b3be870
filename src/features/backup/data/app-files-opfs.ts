import type { AppFiles } from './app-files';
import { opfsDirectory, opfsExists, opfsReadFile, opfsRemove, opfsSegments, opfsWriteFile } from '../../../core/platform/opfs-files';

/** The browser: folders of the app's private storage (OPFS). */
export class OpfsAppFiles implements AppFiles {
  private async folder(path: string): Promise<string> {
    await opfsDirectory(opfsSegments(path), true);
    return path;
  }
  downloadsFolder(): Promise<string | null> {
    return this.folder('/Downloads');
  }
  scratchFolder(): Promise<string> {
    return this.folder('/Temp');
  }
  readFile(path: string): Promise<Uint8Array> {
    return opfsReadFile(path);
  }
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return opfsWriteFile(path, bytes);
  }
  async deleteFile(path: string): Promise<void> {
    if (await opfsExists(path)) await opfsRemove(path);
  }
}
