import { offerDownload } from '../../../../core/platform/download';
import { opfsExists, opfsReadFile, opfsWriteFile } from '../../../../core/platform/opfs-files';
import { DEFAULT_HEADER_ASSET, REPORTS_FOLDER, type DocumentFiles, type OpenResult } from './document-files';

/** The folder of the documents (the header picture) in the browser's private file system. */
const DOCUMENTS = 'documents';

async function fetchBytes(url: string): Promise<Uint8Array> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`${url}: ${r.status}`);
  return new Uint8Array(await r.arrayBuffer());
}

/**
 * The browser: a report is opened in a new tab of the browser's PDF viewer (a blob address),
 * or handed over as a download under its file name when no tab may be opened. The browser keeps
 * no folder of reports; the last report of the run stays in memory until the next one.
 */
export class BrowserDocumentFiles implements DocumentFiles {
  private last: { path: string; bytes: Uint8Array } | null = null;

  constructor(
    private readonly assetUrl: (path: string) => string,
    private readonly openTab: (url: string) => boolean = (url) => window.open(url, '_blank') !== null,
  ) {}

  async saveReport(bytes: Uint8Array, fileName: string): Promise<string> {
    const path = `${REPORTS_FOLDER}/${fileName}`;
    this.last = { path, bytes };
    return path;
  }

  async openReport(path: string): Promise<OpenResult | null> {
    if (!this.last || this.last.path !== path) return null;
    const { bytes } = this.last;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    // The tab keeps its copy; the address is let go after a while.
    setTimeout(() => URL.revokeObjectURL(url), 120_000);
    if (!this.openTab(url)) offerDownload(path.slice(path.lastIndexOf('/') + 1), bytes, 'application/pdf');
    return { done: true };
  }

  async storeHeaderPicture(bytes: Uint8Array, extension: string): Promise<string> {
    const path = `${DOCUMENTS}/header.${extension}`;
    await opfsWriteFile(path, bytes, { createFolders: true });
    return path;
  }

  async readPicture(path: string): Promise<Uint8Array | null> {
    try {
      if (!path || !(await opfsExists(path))) return null;
      return await opfsReadFile(path);
    } catch {
      return null;
    }
  }

  defaultHeaderPicture(): Promise<Uint8Array> {
    return fetchBytes(this.assetUrl(DEFAULT_HEADER_ASSET));
  }
}
