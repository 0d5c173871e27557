import { createContext, type ReactNode, useContext, useState } from 'react';

/** A field as its form sees it: `validate` shows the field's error (or clears it) and tells whether it passed. */
export interface FormField {
  validate(): boolean;
  clearError(): void;
}

export interface FormController {
  /** Runs every field's rule on its current text, shows the errors, and is true when none failed. */
  validate(): boolean;
  /** Hides every shown error. */
  clearErrors(): void;
  register(field: FormField): () => void;
}

function createFormController(): FormController {
  const fields = new Set<FormField>();
  return {
    validate() {
      let ok = true;
      // Every field runs, so all errors show at once rather than only the first.
      for (const field of [...fields]) ok = field.validate() && ok;
      return ok;
    },
    clearErrors() {
      for (const field of [...fields]) field.clearError();
    },
    register(field) {
      fields.add(field);
      return () => {
        fields.delete(field);
      };
    },
  };
}

/** One form per screen, kept for the life of the screen. */
export function useFormController(): FormController {
  const [form] = useState(createFormController);
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Makes the fields inside belong to `form`. */
export function FormScope({ form, children }: { form: FormController; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The enclosing form, or null for a field outside any. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}
