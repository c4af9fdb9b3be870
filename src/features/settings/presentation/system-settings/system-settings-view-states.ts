import { tr } from '../../../../core/i18n/i18n';
import type { Presenter } from '../../../../core/presentation/presenter';
import { ServerSettings } from '../../../../core/server';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import type { SystemSettingsController } from './system-settings-controller';

export const FIELD_CANNOT_BE_EMPTY = 'لايمكن ان يكون الحقل فارغ';
export const CONFIRM_DELETE = 'هل انت متاكد من الحذف';
export const CLOUD_SETTINGS_TITLE = 'اعدادت السحابة';
/** A sample address for the address fields: https, as the rule asks. */
export const SAMPLE_SERVER_ADDRESS = 'https://books.example.com';
/** The address rule, said under the address fields. */
export const ADDRESS_RULE = 'يجب أن يكون العنوان https، ويُقبل http فقط لخادم على هذا الجهاز';
/** Shown above the failure's own message when the stored connection cannot be read. */
export const STORED_CONNECTION_UNREADABLE = 'تعذر قراءة اعدادات التخزين السحابي المحفوظة';
export const DELETE_TO_GO_LOCAL = 'احذف هذه الاعدادات للعودة الى البيانات المحلية';

/**
 * The system settings page: the address typed in the address dialog (kept while the page is
 * open), and what a tap on the cloud storage row opens. Shown, it starts the two loads.
 */
export class SystemSettingsViewState extends ScreenViewState {
  readonly address = this.text();

  constructor(
    readonly controller: SystemSettingsController,
    private readonly presenter: Presenter,
  ) {
    super();
    this.whileShown(() => {
      void controller.loadServerSettings();
      void controller.loadHeaderSettings();
    });
  }

  /**
   * The address dialog when nothing is stored; otherwise the cloud settings page (also when the
   * stored connection cannot be read: that page shows why and offers the delete).
   */
  get cloudRowOpens(): 'addressDialog' | 'cloudSettings' {
    const c = this.controller;
    return c.serverSettings === null && c.serverSettingsFailure === null ? 'addressDialog' : 'cloudSettings';
  }

  /** "حفظ" of the address dialog (already closed): server mode on with the typed address. */
  async saveAddress(): Promise<boolean> {
    const typed = this.address.text;
    if (typed === '') {
      this.presenter.showErrorDialog(tr(FIELD_CANNOT_BE_EMPTY));
      return false;
    }
    return this.controller.saveServerSettings(new ServerSettings(typed, true));
  }
}

/** The cloud settings page: the address field, filled with the stored address when it opens; shown, it loads the settings again. */
export class CloudSettingsViewState extends ScreenViewState {
  readonly address = this.text();

  constructor(
    readonly controller: SystemSettingsController,
    private readonly presenter: Presenter,
  ) {
    super();
    this.address.setText(controller.serverSettings?.url ?? '');
    this.whileShown(() => void controller.loadServerSettings());
  }

  /** "الغاء التفعيل" while server mode is on; otherwise "تفعيل" with the address in the field. */
  toggle(): Promise<boolean> {
    if (this.controller.serverModeOn) return this.controller.disconnectServer();
    return this.controller.saveServerSettings(new ServerSettings(this.address.text, true));
  }

  /** "حذف", after asking. */
  async delete(): Promise<boolean> {
    const confirmed = await this.presenter.confirm(tr(CONFIRM_DELETE), { title: tr(CLOUD_SETTINGS_TITLE) });
    if (!confirmed) return false;
    return this.controller.deleteServerSettings();
  }
}
