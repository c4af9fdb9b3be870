/**
 * Stops the app and starts it afresh, so that the whole start-up runs again (after a restore,
 * the books are opened anew; after a sign-out, the login page comes). One helper for every
 * caller; the app fills it.
 */
export abstract class AppRestarter {
  abstract restartApp(): Promise<void>;
}

/**
 * The browser and the Android web view: the books are closed first (their last statements
 * done), then the page is loaded again. A close that fails does not stop the restart.
 */
export class ReloadingAppRestarter extends AppRestarter {
  constructor(
    private readonly closeBooks: () => Promise<void>,
    private readonly reload: () => void,
    private readonly log: (line: string) => void = (l) => console.debug(l),
  ) {
    super();
  }

  async restartApp(): Promise<void> {
    try {
      await this.closeBooks();
    } catch (e) {
      this.log(`========= the books were not closed before the restart: ${e instanceof Error ? e.message : String(e)} =========`);
    }
    this.reload();
  }
}
