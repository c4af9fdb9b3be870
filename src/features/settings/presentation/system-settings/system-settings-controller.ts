import { makeObservable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../../../core/errors/error-text';
import { EmptyCacheFailure, type Failure } from '../../../../core/errors/failures';
import type { Done, Result } from '../../../../core/errors/result';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { ServerSettings } from '../../../../core/server';
import type { PageHeaderSettings } from '../../../documents';
import { writeWithOverlay } from '../../../../core/presentation/screen-calls';

/** A picture the user picked for the header: its bytes and the name it had. */
export interface PickedPicture {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface SystemSettingsControllerDeps {
  getPageHeader: { call(): Promise<Result<PageHeaderSettings>> };
  savePageHeader: { call(settings: PageHeaderSettings): Promise<Result<Done>> };
  deletePageHeader: { call(): Promise<Result<Done>> };
  getServerSettings: { call(): Promise<Result<ServerSettings>> };
  saveServerSettings: { call(settings: ServerSettings): Promise<Result<Done>> };
  disconnectServer: { call(): Promise<Result<Done>> };
  deleteServerSettings: { call(): Promise<Result<Done>> };
  presenter: Presenter;
  /** Opens the device's picture picker; none when the pick was cancelled. */
  pickPicture: () => Promise<PickedPicture | null>;
  /** Reloads the header the documents print with (the main controller's). */
  reloadPrintedHeader: () => Promise<void>;
  /** Closes the page on top (the header settings or the cloud settings screen). */
  closeScreen: () => void;
  /**
   * The books the screens show may have moved (server mode switched, the address deleted): the
   * lists the whole run shares are read again from the books now in force.
   */
  reloadSharedLists: () => Promise<void>;
}

/**
 * The system settings' controller, shared by the system settings, cloud settings and page
 * header pages while the system settings page is open. Its server part: the stored server
 * connection (or why it cannot be read), switching server mode on and off, deleting the
 * address. Its page-header part: the stored header, the newly picked picture, saving or
 * deleting the header. Every change runs behind the loading overlay.
 */
export class SystemSettingsController {
  headerSettings: PageHeaderSettings | null = null;
  pickedPicture: PickedPicture | null = null;
  serverSettings: ServerSettings | null = null;
  /**
   * Set when a stored server connection exists but cannot be read: the page shows it, with the
   * delete offered, and the books are not switched to the local ones behind the user's back.
   */
  serverSettingsFailure: Failure | null = null;

  constructor(private readonly d: SystemSettingsControllerDeps) {
    makeObservable(this, {
      headerSettings: observableRef,
      pickedPicture: observableRef,
      serverSettings: observableRef,
      serverSettingsFailure: observableRef,
    });
  }

  /** Server mode is on: the books are read and written on the server. */
  get serverModeOn(): boolean {
    return this.serverSettings?.isCloudStorage === true;
  }

  /** The stored server connection; none when nothing is stored or it cannot be read. */
  async loadServerSettings(): Promise<void> {
    try {
      const r = await this.d.getServerSettings.call();
      runInAction(() => {
        this.serverSettings = r.ok ? r.value : null;
        this.serverSettingsFailure = r.ok || r.failure instanceof EmptyCacheFailure ? null : r.failure;
      });
    } catch (e) {
      this.d.presenter.showErrorDialog(errorText(e));
    }
  }

  /** Stores a connection (the address dialog, "تفعيل"): tested first, nothing stored when the test fails. */
  async saveServerSettings(settings: ServerSettings): Promise<boolean> {
    return this.withOverlay(() => this.d.saveServerSettings.call(settings), async () => {
      this.d.presenter.showSuccessMessage();
      await this.loadServerSettings();
      await this.d.reloadSharedLists();
    });
  }

  /** "الغاء التفعيل": server mode off, the address kept; works while the server is down. */
  async disconnectServer(): Promise<boolean> {
    return this.leaveServer(() => this.d.disconnectServer.call());
  }

  /** "حذف": the stored connection forgotten, back to the local books. */
  async deleteServerSettings(): Promise<boolean> {
    return this.leaveServer(() => this.d.deleteServerSettings.call());
  }

  /** Back to the local books: the cloud settings page closes and every screen reads them again. */
  private leaveServer(call: () => Promise<Result<Done>>): Promise<boolean> {
    return this.withOverlay(call, async () => {
      this.d.closeScreen();
      await this.loadServerSettings();
      this.d.presenter.showSuccessMessage();
      await this.d.reloadSharedLists();
    });
  }

  /** The stored header, or none when nothing (readable) is stored. */
  async loadHeaderSettings(): Promise<void> {
    try {
      const r = await this.d.getPageHeader.call();
      runInAction(() => (this.headerSettings = r.ok ? r.value : null));
    } catch (e) {
      this.d.presenter.showErrorDialog(errorText(e));
    }
  }

  async pickHeaderImage(): Promise<void> {
    const picked = await this.d.pickPicture();
    if (picked) runInAction(() => (this.pickedPicture = picked));
  }

  async savePageHeader(settings: PageHeaderSettings): Promise<boolean> {
    return this.withOverlay(() => this.d.savePageHeader.call(settings), async () => {
      this.d.presenter.showSuccessMessage();
      runInAction(() => (this.pickedPicture = null));
      await this.loadHeaderSettings();
      await this.d.reloadPrintedHeader();
    });
  }

  async deletePageHeader(): Promise<boolean> {
    return this.withOverlay(() => this.d.deletePageHeader.call(), async () => {
      await this.d.reloadPrintedHeader();
      this.d.closeScreen();
      runInAction(() => (this.pickedPicture = null));
      this.d.presenter.showSuccessMessage();
      await this.loadHeaderSettings();
    });
  }

  /** The write behind the overlay (its error or failure shown), then `onSuccess` when it was stored. */
  private async withOverlay(call: () => Promise<Result<Done>>, onSuccess: () => Promise<void>): Promise<boolean> {
    if (!(await writeWithOverlay(this.d.presenter, call))) return false;
    await onSuccess();
    return true;
  }
}
