import type { Validator } from '../state/form_state';

/** A field is empty only when it holds no characters: blanks count as typed. */
export function requiredRule(message: string): Validator {
  return (text) => (text.length === 0 ? message : null);
}
