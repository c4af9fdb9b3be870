/**
 * Where the pickers' "add" entries lead, linked by the app (feature-links.ts): the add-account
 * page with the typed name and no type chosen, and the add-item page with the typed name. A
 * picker's own `onAdd` prop wins over these.
 */
export abstract class PickerLinks {
  abstract readonly addAccount: (name: string) => void;
  abstract readonly addItem: (name: string) => void;
}
