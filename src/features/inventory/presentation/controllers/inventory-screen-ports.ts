import type { Presenter } from '../../../../core/presentation/presenter';

/** The screens' side of the inventory controllers, registered in the service container by the app. */
export abstract class InventoryScreenPorts {
  abstract readonly presenter: Presenter;
}

export class SimpleInventoryScreenPorts extends InventoryScreenPorts {
  constructor(readonly presenter: Presenter) {
    super();
  }
}
