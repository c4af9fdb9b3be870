// The inventory's public entry: what other features may use of it. Other features import the
// inventory only from here, never from its data or presentation folders.
export * from './domain/clock';
export * from './domain/expiry';
export * from './domain/import-products';
export * from './domain/inventory-failures';
export * from './domain/inventory-repository';
export * from './domain/item-form';
export * from './domain/use-cases';
/** The import page's options of the background service (the launch from a service notification sets them too). */
export { IMPORT_TASK_OPTIONS } from './presentation/import/import-task';
/** The product model, as the stock rows and the invoice lines read it. */
export { Product, ProductModel, type ProductFields, type ProductJson } from './data/models/product';
/** What the inventory screens need of other features. */
export { InventoryLinks } from './presentation/inventory-links';
/** The search of every item picker. */
export { itemSearch } from './presentation/item-search';
