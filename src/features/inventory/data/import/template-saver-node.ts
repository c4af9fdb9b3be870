/*
 * Writes the template through Node's file system: first into a fixed documents folder, then into
 * whichever folder the injected callback names.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { TemplateSaver } from './items-template';

/** Node (tools, tests): a documents folder and a folder standing for the one the user picks. */
export class NodeTemplateSaver implements TemplateSaver {
  constructor(
    private readonly documents: string,
    private readonly pickFolder: () => Promise<string | null>,
  ) {}
  async writeToDocuments(fileName: string, bytes: Uint8Array): Promise<string> {
    // writeFile creates no missing folders, so this must come first; with recursive, an existing
    // folder is no error.
    await mkdir(this.documents, { recursive: true });
    const path = join(this.documents, fileName);
    await writeFile(path, bytes);
    return path;
  }
  async offerCopy(fileName: string, bytes: Uint8Array): Promise<string | null> {
    const folder = await this.pickFolder();
    // A null pick skips the write.
    if (folder === null) return null;
    const path = join(folder, fileName);
    await writeFile(path, bytes);
    return path;
  }
}
