import { PICTURE_DAMAGED } from '../document-texts';
import { contentDirection, PageHeader, type BuiltDocument, type DocumentEnv } from '../pdf/page-frame';
import { PdfCanvas } from '../pdf/pdf-canvas';

/** One page with the page header at its top: how the stored header prints. */
export async function buildHeaderPreview(env: DocumentEnv): Promise<BuiltDocument> {
  const c = new PdfCanvas(env.font, contentDirection(env.language), { title: 'Header', author: env.user?.name ?? '' });
  const header = new PageHeader(c, env);
  c.addPage();
  header.draw();
  return { bytes: await c.toBytes(), pageCount: c.pageCount };
}

/**
 * The header picture decoded in full where the platform has a picture decoder (the browser and
 * its workers), then drawn as every print draws it: a picture whose bytes are damaged fails
 * here, when it is chosen, rather than in every later print. Its failure is `PICTURE_DAMAGED`.
 */
export async function checkPicture(env: DocumentEnv): Promise<BuiltDocument> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(new Blob([env.headerImage as Uint8Array<ArrayBuffer>]));
      bitmap.close();
    }
    return await buildHeaderPreview({ ...env, header: null });
  } catch {
    throw new Error(PICTURE_DAMAGED);
  }
}
