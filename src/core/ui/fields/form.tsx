/*
 * Links input fields to a `FormState` through React context. A field registers its validator after
 * mounting and unregisters on unmount, so `validate()` runs just the mounted fields; outside an
 * `AppForm` no validator is registered. Native submission is cancelled, leaving validation to
 * explicit `validate()` calls.
 */
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { FormState, type Validator } from './form-state';

const FormContext = createContext<FormState | null>(null);

/** Encloses fields whose validators `form.validate()` runs. */
export function AppForm({ form, children }: { form: FormState; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field's validator with the enclosing form; returns the error to show, if any. */
export function useFormField(validator: Validator): string | null {
  const form = useContext(FormContext);
  // Registration happens once per form, while each render passes a new closure. The ref lets the
  // registered wrapper call the newest one without registering again under a new id.
  const latest = useRef(validator);
  latest.current = validator;
  const id = useRef<number | null>(null);
  useEffect(() => {
    if (!form) return;
    const reg = form.register(() => latest.current());
    id.current = reg.id;
    return reg.unregister;
  }, [form]);
  return form && id.current !== null ? form.errors.get(id.current) ?? null : null;
}

export const FieldError = observer(function FieldError({ text, size }: { text: string | null; size: number }) {
  return text ? <div role="alert" style={{ color: '#B00020', fontSize: size, marginTop: 2 }}>{text}</div> : null;
});
