let read: (() => boolean) | null = null;

/**
 * Whether an item import is running now. False until the item import page's services are
 * registered: no import can run before its page's controller exists.
 */
export function itemImportRunning(): boolean {
  return read?.() ?? false;
}

/** Set once by the item import page's registration: how to tell whether its import is running. */
export function watchItemImport(running: () => boolean): void {
  read = running;
}
