import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Done, Result } from '../../../../core/errors/result';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { PageHeaderSettings } from '../../../documents';

/** A picture the user picked for the header: its bytes and the name it had. */
export interface PickedPicture {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface SystemSettingsControllerDeps {
  getPageHeader: { call(): Promise<Result<PageHeaderSettings>> };
  savePageHeader: { call(settings: PageHeaderSettings): Promise<Result<Done>> };
  deletePageHeader: { call(): Promise<Result<Done>> };
  presenter: Presenter;
  /** Opens the device's picture picker; none when the pick was cancelled. */
  pickPicture: () => Promise<PickedPicture | null>;
  /** Reloads the header the documents print with (the main controller's). */
  reloadPrintedHeader: () => Promise<void>;
  /** Closes the page on top (the header settings screen). */
  closeScreen: () => void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

/**
 * The system settings' controller: here its page-header part (the stored header, the newly
 * picked picture, and saving or deleting the header behind the loading overlay).
 */
export class SystemSettingsController {
  headerSettings: PageHeaderSettings | null = null;
  pickedPicture: PickedPicture | null = null;

  constructor(private readonly d: SystemSettingsControllerDeps) {
    makeObservable(this, { headerSettings: observableRef, pickedPicture: observableRef });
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

  private async withOverlay(call: () => Promise<Result<Done>>, onSuccess: () => Promise<void>): Promise<boolean> {
    const p = this.d.presenter;
    p.showLoadingDialog();
    let r: Result<Done>;
    try {
      r = await call();
    } catch (e) {
      p.back();
      p.showErrorDialog(errorText(e));
      return false;
    }
    p.back();
    if (!r.ok) {
      p.showFailure(r.failure);
      return false;
    }
    await onSuccess();
    return true;
  }
}
