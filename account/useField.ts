import { useState } from 'react';

import type { FieldError } from './validation';

export interface FieldState {
  value: string;
  error: FieldError;
  touched: boolean;
}

export interface Field extends FieldState {
  change(value: string): void;
  /** Marks the field touched and runs its rule on the current text. */
  blur(): void;
  /** Like `blur`, and answers the rule's result so that a submit can stop on it. */
  validate(): FieldError;
  setError(error: FieldError): void;
  /** Touched, valid and not empty. */
  succeeded: boolean;
}

export function useField(rule: (value: string) => FieldError): Field {
  const [state, setState] = useState<FieldState>({ value: '', error: null, touched: false });
  const validate = () => {
    const error = rule(state.value);
    setState((current) => ({ ...current, touched: true, error }));
    return error;
  };
  return {
    ...state,
    succeeded: state.touched && !state.error && state.value !== '',
    change: (value) => setState((current) => ({ ...current, value, error: null })),
    blur: () => {
      validate();
    },
    validate,
    setError: (error) => setState((current) => ({ ...current, error })),
  };
}
