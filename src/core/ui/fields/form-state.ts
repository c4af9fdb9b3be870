import { action, makeObservable, observable } from 'mobx';

export type Validator = () => string | null;

/**
 * A form's validation: fields register a validator; `validate()` runs them all, shows each
 * field's error under it and answers whether every field passed.
 */
export class FormState {
  errors = new Map<number, string>();
  private readonly validators = new Map<number, Validator>();
  private nextId = 1;

  constructor() {
    makeObservable(this, { errors: observable, validate: action, reset: action, clearError: action });
  }

  register(validator: Validator): { id: number; unregister: () => void } {
    const id = this.nextId++;
    this.validators.set(id, validator);
    return {
      id,
      unregister: () => {
        this.validators.delete(id);
        this.clearError(id);
      },
    };
  }

  validate(): boolean {
    let ok = true;
    for (const [id, v] of this.validators) {
      const error = v();
      if (error === null) this.errors.delete(id);
      else {
        this.errors.set(id, error);
        ok = false;
      }
    }
    return ok;
  }

  clearError(id: number): void {
    this.errors.delete(id);
  }

  reset(): void {
    this.errors.clear();
  }
}

/** The message of a required field left empty (shown as it is in every language). */
export const REQUIRED_FIELD_MESSAGE = 'this filed is required';

/** Empty text fails; anything else, blanks included, passes. */
export function requiredText(text: string): string | null {
  return text === '' ? REQUIRED_FIELD_MESSAGE : null;
}
