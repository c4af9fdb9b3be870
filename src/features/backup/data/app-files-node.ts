import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppFiles } from './app-files';

/** Node (tests, tools): the app's storage is a folder of its own. */
export class NodeAppFiles implements AppFiles {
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
}
