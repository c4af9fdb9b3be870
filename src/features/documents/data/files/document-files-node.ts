/*
 * Keeps reports and the header picture under a folder given by the caller, using plain disk paths.
 * The path a write returns is the one later given back to open or read it. Opening goes through a
 * replaceable function that by default reports success without starting a viewer.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_HEADER_ASSET, REPORTS_FOLDER, type DocumentFiles, type OpenResult } from './document-files';

/**
 * Five levels up from `src/features/documents/data/files` is the folder that holds `src`, so this
 * path depends on where the file sits.
 */
const publicFolder = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../../public');

/** Node (tests, tools): a documents folder on disk; opening a report records its path. */
export class NodeDocumentFiles implements DocumentFiles {
  readonly opened: string[] = [];

  constructor(
    readonly documentsFolder: string,
    private readonly opener: (path: string) => Promise<OpenResult> = async () => ({ done: true }),
  ) {}

  async saveReport(bytes: Uint8Array, fileName: string): Promise<string> {
    const folder = join(this.documentsFolder, REPORTS_FOLDER);
    await mkdir(folder, { recursive: true });
    const path = join(folder, fileName);
    await writeFile(path, bytes);
    return path;
  }

  async openReport(path: string): Promise<OpenResult | null> {
    if (!existsSync(path)) return null;
    // Recorded before the opener runs, so a failed opening is listed too, while a missing file is
    // not.
    this.opened.push(path);
    return this.opener(path);
  }

  async storeHeaderPicture(bytes: Uint8Array, extension: string): Promise<string> {
    await mkdir(this.documentsFolder, { recursive: true });
    const path = join(this.documentsFolder, `header.${extension}`);
    await writeFile(path, bytes);
    return path;
  }

  async readPicture(path: string): Promise<Uint8Array | null> {
    if (!path || !existsSync(path)) return null;
    // Copies Node's `Buffer` into a plain `Uint8Array`, the type the interface promises.
    return new Uint8Array(await readFile(path));
  }

  async defaultHeaderPicture(): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(publicFolder, DEFAULT_HEADER_ASSET)));
  }
}
