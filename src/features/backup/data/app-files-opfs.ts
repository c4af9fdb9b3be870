import type { FileSink, StreamingAppFiles } from './app-files';
import { opfsCreateWritable, opfsDirectory, opfsExists, opfsReadFile, opfsRemove, opfsSegments, opfsWriteFile } from '../../../core/platform/opfs-files';

/** The browser: folders of the app's private storage (OPFS). */
export class OpfsAppFiles implements StreamingAppFiles {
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
  async createFile(path: string): Promise<FileSink> {
    // the browser keeps what is written aside and swaps it in only when it is closed
    const writable = await opfsCreateWritable(path);
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }
}
