import type { AppVersion } from './app-version';
import type { UpdateRepository } from './update-repository';

export interface UpdateCheckControllerDeps {
  repository: UpdateRepository;
  /** False when `DOMAIN` is not a usable account server: then nothing is asked. */
  serverUsable: () => boolean;
  /** Offers the update in the update sheet. */
  showSheet: (version: AppVersion) => void;
}

/**
 * The new-version check, once per run: whatever it ends in (an offer, no update, no network,
 * a server error or an unreadable reply) it is not tried again, and it never shows a message.
 */
export class UpdateCheckController {
  hasChecked = false;
  private running: Promise<void> | null = null;

  constructor(private readonly deps: UpdateCheckControllerDeps) {}

  /** Nothing at start: the check is started once the app is up. */
  onInit(): void {}

  /** A start while the check is still running waits for that same check. */
  checkForUpdate(): Promise<void> {
    if (this.hasChecked) return Promise.resolve();
    this.running ??= this.check().finally(() => {
      this.hasChecked = true;
      this.running = null;
    });
    return this.running;
  }

  private async check(): Promise<void> {
    try {
      if (!this.deps.serverUsable()) return;
      const result = await this.deps.repository.getLatestVersion();
      if (result.ok) this.deps.showSheet(result.value);
    } catch (e) {
      console.error('========= The update check failed ============', e);
    }
  }
}

/** Waits for the check of the controller kept by start-up. */
export async function runUpdateCheck(controller: UpdateCheckController): Promise<void> {
  await controller.checkForUpdate();
}
