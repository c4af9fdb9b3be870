import { ensureDebianPackage } from '../../scripts/ensure-debian-package.mjs';

/** The document tests read their PDFs with poppler-utils. */
export default function setup(): void {
  ensureDebianPackage('/usr/bin/pdftotext', 'poppler-utils');
}
