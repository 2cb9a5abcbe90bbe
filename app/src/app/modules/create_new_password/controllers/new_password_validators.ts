import type { Validator } from '../../../core/state/form_state';

export const newPasswordTexts = {
  required: 'كلمة المرور مطلوبة',
  tooShort: 'كلمة المرور يجب أن تكون أكثر من 6 أحرف',
  mismatch: 'كلمة المرور غير متطابقة',
} as const;

/**
 * The rule of both fields of the new password, each checked against the other field's current
 * text. Unlike at sign-in, nothing is trimmed: the password is set as typed.
 */
export function newPasswordValidator(otherText: () => string): Validator {
  return (text) => {
    if (text === '') return newPasswordTexts.required;
    if (text.length < 6) return newPasswordTexts.tooShort;
    if (text !== otherText()) return newPasswordTexts.mismatch;
    return null;
  };
}
