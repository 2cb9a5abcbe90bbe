import type { Validator } from '../state/form_state';

export const passwordTexts = {
  required: 'كلمة المرور مطلوبة',
  tooShort: 'كلمة المرور يجب أن تكون أكثر من 6 أحرف',
  mismatch: 'كلمة المرور غير متطابقة',
} as const;

/** The one password rule of the app: something typed, and at least 6 characters (6 pass). */
export const passwordRule: Validator = (text) => {
  if (text.length === 0) return passwordTexts.required;
  if (text.length < 6) return passwordTexts.tooShort;
  return null;
};

/** Sign-in trims what was typed before sending it, so the rule judges the trimmed text. */
export const trimmedPasswordRule: Validator = (text) => passwordRule(text.trim());

/**
 * A new password and its repetition: the rule, then equal to the other field's text at the
 * moment of checking. Nothing is trimmed: the password is set as typed.
 */
export function matchingPasswordRule(otherText: () => string): Validator {
  return (text) => passwordRule(text) ?? (text === otherText() ? null : passwordTexts.mismatch);
}
