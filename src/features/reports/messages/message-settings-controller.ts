import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ControllerLifecycle } from '../../../core/presentation/controller-registry';
import type { Presenter } from '../../../core/presentation/presenter';
import { errorText } from '../../../core/errors/error-text';
import type { Result } from '../../../core/errors/result';
import type { MessageSettings } from './message-settings';
import type { MessageSettingsLocalDataSource } from './message-settings-store';

/**
 * The message settings of the whole run. `settings` is null until the first read has completed;
 * a read or save that fails leaves it as it was and is reported.
 */
export class MessageSettingsController implements ControllerLifecycle {
  settings: MessageSettings | null = null;

  constructor(
    private readonly store: MessageSettingsLocalDataSource,
    private readonly presenter: Presenter,
  ) {
    makeObservable(this, { settings: observableRef });
  }

  onInit(): void {
    void this.loadSettings();
  }

  /** True when the settings were read. */
  async loadSettings(): Promise<boolean> {
    return this.apply(() => this.store.loadSettings());
  }

  async saveSettings(settings: MessageSettings): Promise<boolean> {
    return this.apply(() => this.store.saveSettings(settings));
  }

  private async apply(call: () => Promise<Result<MessageSettings>>): Promise<boolean> {
    try {
      const r = await call();
      if (!r.ok) {
        this.presenter.showFailure(r.failure);
        return false;
      }
      runInAction(() => (this.settings = r.value));
      return true;
    } catch (e) {
      console.error('========= Message settings ============', e);
      this.presenter.showErrorDialog(errorText(e));
      return false;
    }
  }
}
