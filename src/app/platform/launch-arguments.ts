import { isLaunchArgument, launchRoute } from '../../features/backup/presentation/backup-task';

/** Opens a page by name unless it is the one shown. */
export interface LaunchPages {
  currentName(): string | null;
  pushNamed(name: string): void;
}

/**
 * The arguments the app is opened with from the background task's notifications ("openBackup",
 * "openExcel"): a tap on one of the task's notifications or on the service notification's
 * button. One that arrives before the pages can be opened (the tap that started the app) waits
 * for them; later ones open their page at once.
 */
export class LaunchArguments {
  private pending: string | null = null;
  private pages: LaunchPages | null = null;

  constructor(private readonly log: (line: string) => void = (l) => console.debug(l)) {}

  receive(argument: string): void {
    if (!isLaunchArgument(argument)) {
      this.log(`========= unknown launch argument ${argument} =========`);
      return;
    }
    if (this.pages) this.open(this.pages, argument);
    else this.pending = argument;
  }

  /** From now on arguments open their pages; a waiting one opens now. */
  openPagesWith(pages: LaunchPages): void {
    this.pages = pages;
    const waiting = this.pending;
    this.pending = null;
    if (waiting) this.open(pages, waiting);
  }

  /** The pages can no longer be opened (the working frame closed). */
  detachPages(pages: LaunchPages): void {
    if (this.pages === pages) this.pages = null;
  }

  private open(pages: LaunchPages, argument: string): void {
    const route = launchRoute(argument);
    if (!route || pages.currentName() === route) return;
    try {
      pages.pushNamed(route);
    } catch (e) {
      this.log(`========= launch page not opened: ${String(e)} =========`);
    }
  }
}
