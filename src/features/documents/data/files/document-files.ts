import { formatDate } from '../../../../core/format/dates';

/** The folder of the reports inside the documents folder. */
export const REPORTS_FOLDER = 'velmora';
/** The asset printed when no header picture is stored (or the stored one is gone). */
export const DEFAULT_HEADER_ASSET = 'assets/LOGO/heder.jpg';

/** One file a day, whatever the document: "2025-03-09_Report_.pdf"; a later print replaces it. */
export function reportFileName(now: Date): string {
  return `${formatDate(now)}_Report_.pdf`;
}

/**
 * The extension a copied header picture keeps: the text after the last "." of the picked
 * file's name, when it is a plain picture extension; "jpg" otherwise. The stored name is always
 * "header." + that extension, never a name or a path taken from the picked file.
 */
export function headerPictureExtension(pickedName: string, bytes: Uint8Array): string {
  const dot = pickedName.lastIndexOf('.');
  const ext = dot < 0 ? '' : pickedName.slice(dot + 1).toLowerCase();
  if (/^(jpe?g|png)$/.test(ext)) return ext;
  return pictureKind(bytes) === 'png' ? 'png' : 'jpg';
}

/** What the bytes of a picture are, by their signature. */
export function pictureKind(bytes: Uint8Array): 'jpeg' | 'png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  return null;
}

export type OpenResult = { readonly done: true } | { readonly done: false; readonly message: string };

/** Where the documents and the header picture are kept, and how a document is opened. */
export interface DocumentFiles {
  /** Writes the report (folder created first, the day's file replaced); gives its path. */
  saveReport(bytes: Uint8Array, fileName: string): Promise<string>;
  /**
   * Opens a written report in the device's viewer. `null` when no file is at `path` (nothing
   * is shown then); otherwise whether it opened, or the viewer's message. May throw.
   */
  openReport(path: string): Promise<OpenResult | null>;
  /** Copies a picked picture into the documents folder as `header.<extension>`; gives the copy's path. */
  storeHeaderPicture(bytes: Uint8Array, extension: string): Promise<string>;
  /** The bytes of the picture at `path`, or null when there is none. */
  readPicture(path: string): Promise<Uint8Array | null>;
  /** The bytes of the default header picture. */
  defaultHeaderPicture(): Promise<Uint8Array>;
}
