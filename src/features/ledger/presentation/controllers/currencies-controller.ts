/*
 * Keeps the list of currencies for its screen and passes each change on to the forms. Adding,
 * updating and deleting share one write path: the write runs behind the overlay, and only on
 * success come the message, a fresh read of this list and then the reload of the forms'
 * currencies.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Done, Result } from '../../../../core/errors/result';
import type { LookupItem } from '../../../../core/format/lookup';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { LookupGuidesRepository } from '../../data/lookup-guides-data';
import { writeWithOverlay } from '../../../../core/presentation/screen-calls';
import { errorText } from '../../../../core/errors/error-text';
import type { RecordChange } from '../../../../core/presentation/record-changes';

export interface CurrenciesControllerDeps {
  guides: LookupGuidesRepository;
  presenter: Presenter;
  /** Reloads the currencies every form offers. */
  reloadCurrencies: () => Promise<void> | void;
}

/** The currencies guide. */
export class CurrenciesController {
  currencies: readonly LookupItem[] = [];

  constructor(private readonly d: CurrenciesControllerDeps) {
    // Only the reference is observed, so the list must be replaced, not changed in place, for
    // screens to notice.
    makeObservable(this, { currencies: observableRef });
  }

  async loadCurrencies(): Promise<void> {
    try {
      const r = await this.d.guides.getCurrencies();
      // A failed read leaves the previous list on screen.
      if (!r.ok) return this.d.presenter.showFailure(r.failure);
      runInAction(() => (this.currencies = r.value));
    } catch (e) {
      this.d.presenter.showErrorDialog(errorText(e));
    }
  }

  /** A new currency is offered by every form's currency list at once. */
  addCurrency(item: LookupItem): Promise<boolean> {
    return this.write(() => this.d.guides.add('currency', item), { kind: 'currency', action: 'add' });
  }

  updateCurrency(item: LookupItem): Promise<boolean> {
    return this.write(() => this.d.guides.update('currency', item), { kind: 'currency', action: 'change', id: item.id });
  }

  deleteCurrency(id: number): Promise<boolean> {
    return this.write(() => this.d.guides.delete('currency', id), { kind: 'currency', action: 'delete', id });
  }

  private async write(call: () => Promise<Result<Done>>, change: RecordChange): Promise<boolean> {
    // A refused write stops here, with both lists untouched. The later `true` speaks of the write
    // alone: `loadCurrencies` reports its own failure and does not change the result.
    if (!(await writeWithOverlay(this.d.presenter, call, change))) return false;
    this.d.presenter.showSuccessMessage();
    await this.loadCurrencies();
    await this.d.reloadCurrencies();
    return true;
  }
}
