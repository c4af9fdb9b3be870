import type { Presenter } from './presenter';

/** The currency and cash-box lists every form's dropdowns show, which the app holds for the run. */
export interface SharedLists {
  /** Reloads the cash boxes after an account of that type was added, changed or deleted. */
  reloadFunds(): Promise<void> | void;
  /** Reloads the currencies after one was added, changed or deleted. */
  reloadCurrencies(): Promise<void> | void;
}

/** The screens' side of the feature controllers, registered in the service container by the app. */
export abstract class ScreenPorts {
  abstract readonly presenter: Presenter;
  /** The lists to reload after a change to the cash boxes or the currencies; left out, none is. */
  abstract readonly sharedLists?: SharedLists;
}

/** Ports made of a presenter and, in the app, its shared lists. */
export class SimpleScreenPorts extends ScreenPorts {
  constructor(
    readonly presenter: Presenter,
    readonly sharedLists?: SharedLists,
  ) {
    super();
  }
}
