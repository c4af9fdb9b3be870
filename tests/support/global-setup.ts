// @ts-expect-error plain script shared with scripts/e2e.mjs
import { ensureDebianPackage } from '../../scripts/ensure-debian-package.mjs';

/** The document tests read their PDFs with poppler-utils. */
export default function setup(): void {
  (ensureDebianPackage as (program: string, pkg: string) => void)('/usr/bin/pdftotext', 'poppler-utils');
}
