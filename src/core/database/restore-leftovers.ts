import type { DriverOpener } from './database-manager';
import type { BooksFiles } from './restore-files';

/**
 * Removes what restores stopped halfway (the app killed meanwhile) left beside the books: the
 * staged copy of the candidate, as large as the backup, and its side files. Run once a run, when
 * the books are first opened: no restore of this run can be under way yet.
 */
export async function removeRestoreLeftovers(files: BooksFiles, log: (line: string) => void = (l) => console.debug(l)): Promise<void> {
  try {
    for (const path of await files.restoreLeftovers()) {
      await files.remove(path);
      log(`=============== removed what an interrupted restore left: ${path} ==============`);
    }
  } catch (e) {
    log(`=============== removing what an interrupted restore left failed: ${e instanceof Error ? e.message : String(e)} ==============`);
  }
}

/** `open`, removing restore leftovers (`removeRestoreLeftovers`) once it has first succeeded in this run. */
export function openRemovingRestoreLeftovers(open: DriverOpener, files: BooksFiles): DriverOpener {
  let checked = false;
  return async () => {
    const driver = await open();
    if (!checked) {
      checked = true;
      await removeRestoreLeftovers(files);
    }
    return driver;
  };
}
