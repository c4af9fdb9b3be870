import { makeObservable, observable, runInAction } from 'mobx';
import { PagingState } from '../../presentation/paging';
import { ScreenViewState } from './view-state';

/** Loading state of a list's first page: the spinner ends however the load ends. */
export abstract class ListScreenState extends ScreenViewState {
  loading = true;
  firstPageFailed = false;
  readonly paging: PagingState;

  constructor(pageSize: number) {
    super();
    this.paging = new PagingState({ kind: 'fixed', size: pageSize });
    makeObservable(this, { loading: observable, firstPageFailed: observable });
  }

  /** Runs a load that replaces the list: the offset starts again and the outcome is kept. */
  protected async firstPage(load: () => Promise<boolean>): Promise<void> {
    this.paging.reset();
    runInAction(() => {
      this.loading = true;
      this.firstPageFailed = false;
    });
    let ok = false;
    try {
      ok = await load();
    } finally {
      runInAction(() => {
        this.loading = false;
        this.firstPageFailed = !ok;
      });
    }
  }
}
