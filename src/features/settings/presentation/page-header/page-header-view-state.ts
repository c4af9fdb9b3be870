import { action, makeObservable, observable } from 'mobx';
import { errorText } from '../../../../core/errors/error-text';
import { tr } from '../../../../core/i18n/i18n';
import type { Presenter } from '../../../../core/presentation/presenter';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { headerPictureExtension, pictureKind, type PageHeaderSettings } from '../../../documents';
import type { SystemSettingsController } from '../system-settings/system-settings-controller';

export const FILL_ALL_FIELDS = 'يجب ملء جميع الحقول';
export const CHOOSE_PICTURE_FIRST = 'يجب اختيار صوره اولا';
export const PICTURE_KIND = 'الصورة يجب ان تكون بصيغة JPG او PNG';

export interface PageHeaderScreenDeps {
  controller: SystemSettingsController;
  presenter: Presenter;
  /** Copies a picked picture into the documents folder as header.<extension>; gives its path. */
  storePicture: (bytes: Uint8Array, extension: string) => Promise<string>;
  /** Decodes a picked picture as the documents will print it: null when it can be printed, else why not. */
  checkPicture: (bytes: Uint8Array) => Promise<string | null>;
  /** Prints the one-page preview of the stored header (none: the default header). */
  preview: (settings: PageHeaderSettings | null) => Promise<unknown>;
}

/**
 * The page header settings screen: the two texts, the mode (manual setup at start, whatever is
 * stored), and the stored picture (its path) taken over from the stored settings.
 */
export class PageHeaderSettingsViewState extends ScreenViewState {
  readonly rightSide = this.text();
  readonly leftSide = this.text();
  isImage = false;
  readonly storedPicture: string | null;

  constructor(private readonly d: PageHeaderScreenDeps) {
    super();
    const stored = d.controller.headerSettings;
    this.rightSide.setText(stored?.rightSide ?? '');
    this.leftSide.setText(stored?.leftSide ?? '');
    this.storedPicture = stored?.image ?? null;
    makeObservable(this, { isImage: observable, setImageMode: action });
    // the stored header read again when the screen is shown (as when the system settings page opens)
    this.whileShown(() => void d.controller.loadHeaderSettings());
  }

  setImageMode(isImage: boolean): void {
    this.isImage = isImage;
  }

  /**
   * "حفظ": the checks (a newly picked picture must decode, so that no later print fails on it),
   * the picture copied under the app's own name, then the save.
   */
  async save(): Promise<boolean> {
    const { controller, presenter } = this.d;
    if (!this.isImage && (this.rightSide.text === '' || this.leftSide.text === '')) {
      presenter.showErrorDialog(tr(FILL_ALL_FIELDS));
      return false;
    }
    const picked = controller.pickedPicture;
    if (!picked && !this.storedPicture) {
      presenter.showErrorDialog(tr(CHOOSE_PICTURE_FIRST));
      return false;
    }
    let image = this.storedPicture as string;
    if (picked) {
      if (pictureKind(picked.bytes) === null) {
        presenter.showErrorDialog(tr(PICTURE_KIND));
        return false;
      }
      const damaged = await this.d.checkPicture(picked.bytes);
      if (damaged !== null) {
        presenter.showErrorDialog(damaged);
        return false;
      }
      try {
        image = await this.d.storePicture(picked.bytes, headerPictureExtension(picked.name, picked.bytes));
      } catch (e) {
        presenter.showErrorDialog(errorText(e));
        return false;
      }
    }
    return controller.savePageHeader({
      isImage: this.isImage,
      image,
      rightSide: this.isImage ? null : this.rightSide.text,
      leftSide: this.isImage ? null : this.leftSide.text,
    });
  }

  /** "معاينه": the stored header, not the unsaved form. */
  preview(): Promise<unknown> {
    return this.d.preview(this.d.controller.headerSettings);
  }
}
