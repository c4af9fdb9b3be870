/**
 * Where the pickers' "add" entries lead. The ledger sets `openAddAccount` (the add-account page
 * with the typed name, no type chosen) and the inventory `openAddItem` (the add-item page with
 * the typed name); a picker's own `onAdd` prop wins over these.
 */
export const pickerActions: {
  openAddAccount: ((name: string) => void) | null;
  openAddItem: ((name: string) => void) | null;
} = { openAddAccount: null, openAddItem: null };
