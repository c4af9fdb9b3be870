/*
 * Keeps backup files in subfolders of one root, made on request, using Node's file functions. A
 * file can be written whole or through a sink that owns an open handle until it is closed or
 * aborted.
 */
import { mkdir, open, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileSink, StreamingAppFiles } from './app-files';

/** Node (tests, tools): the app's storage is a folder of its own. */
export class NodeAppFiles implements StreamingAppFiles {
  constructor(private readonly root: string) {}
  private async folder(name: string): Promise<string> {
    const f = join(this.root, name);
    await mkdir(f, { recursive: true });
    return f;
  }
  downloadsFolder(): Promise<string | null> {
    return this.folder('downloads');
  }
  scratchFolder(): Promise<string> {
    return this.folder('scratch');
  }
  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return writeFile(path, bytes);
  }
  deleteFile(path: string): Promise<void> {
    return rm(path, { force: true });
  }
  async createFile(path: string): Promise<FileSink> {
    // The "w" flag empties an existing file at once, so aborting does not bring the old content
    // back.
    const handle = await open(path, 'w');
    let closed = false;
    const close = async () => {
      if (closed) return;
      // Set before the await, so an abort after a failed close does not close the handle twice.
      closed = true;
      await handle.close();
    };
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close,
      abort: async () => {
        // A failed close is ignored here so that the removal still runs.
        await close().catch(() => undefined);
        await rm(path, { force: true });
      },
    };
  }
}
