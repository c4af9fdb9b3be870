import type { PageComponent } from '../../../core/navigation/navigator';

/** What the inventory screens need of other features, linked by the app (feature-links.ts). */
export abstract class InventoryLinks {
  /** The opening-balance documents of the inventory menu (the invoices' list of type 8). */
  abstract readonly openingBalances: PageComponent<{ title: string; type: number }>;
  /** The stored document a movement row came from, by its id, its type's name and its type. */
  abstract readonly openDocument: (id: number, title: string, type: number) => void;
}
