import { isAmountText } from '../decimal';
import type { Validator } from '../state/form_state';

/** A field is empty only when it holds no characters: a field of blanks passes, and is sent so. */
export function requiredRule(message: string): Validator {
  return (text) => (text.length === 0 ? message : null);
}

/**
 * An amount field: something typed, and a decimal number. Typing cannot produce anything else
 * (the amount filter sees to it); an edited record's amount from the service could, and is then
 * refused rather than sent as a made-up number.
 */
export function amountRule(message: string): Validator {
  return (text) => (text.length === 0 || !isAmountText(text) ? message : null);
}
