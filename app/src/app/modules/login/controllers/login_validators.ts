import type { Validator } from '../../../core/state/form_state';

/**
 * The whole text must match: a local part (dot-separated pieces without brackets, quotes, commas,
 * blanks and the like, or any quoted text), "@", then a bracketed IPv4 address or dot-separated
 * ASCII labels ending in one of at least two letters.
 */
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const loginTexts = {
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'البريد الإلكتروني غير صالح',
} as const;

/** Blanks around the address are ignored here, as they are removed before sending. */
export const emailValidator: Validator = (text) => {
  const email = text.trim();
  if (email === '') return loginTexts.emailRequired;
  if (!emailPattern.test(email)) return loginTexts.emailInvalid;
  return null;
};
