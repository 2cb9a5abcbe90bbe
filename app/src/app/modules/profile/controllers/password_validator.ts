export const passwordTexts = {
  required: 'كلمة المرور مطلوبة',
  tooShort: 'كلمة المرور يجب أن تكون أكثر من 6 أحرف',
} as const;

/** Both password fields of the profile: required, and at least 6 characters (6 pass). */
export function validatePassword(text: string): string | null {
  if (text.length === 0) return passwordTexts.required;
  if (text.length < 6) return passwordTexts.tooShort;
  return null;
}
