import { useCallback, useMemo, useState } from 'react';
import { useLatest } from '../useLatest';

export type Validator = (value: string) => string | null;

export interface Form<F extends string> {
  /** The message of each field that failed its last validation. */
  readonly errors: Partial<Record<F, string>>;
  /** Checks every field, shows the messages, and tells whether all passed. */
  validate(values: Record<F, string>): boolean;
  /** Removes every message. */
  clear(): void;
  /** Removes one field's message (e.g. once the driver edits it). */
  clearError(field: F): void;
}

/** Per-field validation on submit: each validator returns a message, or null when the value is fine. */
export function useForm<F extends string>(validators: Record<F, Validator>): Form<F> {
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});
  const validatorsRef = useLatest(validators);

  const validate = useCallback(
    (values: Record<F, string>): boolean => {
      const found: Partial<Record<F, string>> = {};
      let valid = true;
      for (const field of Object.keys(validatorsRef.current) as F[]) {
        const message = validatorsRef.current[field](values[field]);
        if (message !== null) {
          found[field] = message;
          valid = false;
        }
      }
      setErrors(found);
      return valid;
    },
    [validatorsRef],
  );

  const clear = useCallback(() => setErrors({}), []);

  const clearError = useCallback((field: F) => {
    setErrors((current) => {
      if (current[field] === undefined) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });
  }, []);

  return useMemo(() => ({ errors, validate, clear, clearError }), [errors, validate, clear, clearError]);
}
