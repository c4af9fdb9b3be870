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
