import { CHROMIUM } from '../../scripts/chromium.mjs';
import { ensureDebianPackage } from '../../scripts/ensure-debian-package.mjs';

/**
 * The document tests read their PDFs with poppler-utils; the browser checks of the platform run
 * in Debian's chromium (on a clean machine the unit tests run before the browser tests install it).
 */
export default function setup(): void {
  ensureDebianPackage('/usr/bin/pdftotext', 'poppler-utils');
  ensureDebianPackage(CHROMIUM, 'chromium');
}
