import type { HTMLInputAutoCompleteAttribute, HTMLInputTypeAttribute } from 'react';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email';

interface InputKind {
  type: HTMLInputTypeAttribute;
  inputMode: 'text' | 'decimal' | 'tel' | 'email';
  autoComplete?: HTMLInputAutoCompleteAttribute;
}

/**
 * The on-screen keyboard for each kind of field. E-mail and number fields stay type "text": the
 * browser would otherwise trim or reject what is typed before the form sees it, and texts are sent
 * as typed.
 */
export function inputKind(keyboardType: KeyboardType, obscureText: boolean): InputKind {
  if (obscureText) return { type: 'password', inputMode: 'text', autoComplete: 'current-password' };
  switch (keyboardType) {
    case 'number':
      return { type: 'text', inputMode: 'decimal', autoComplete: 'off' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', autoComplete: 'tel' };
    case 'email':
      return { type: 'text', inputMode: 'email', autoComplete: 'email' };
    case 'text':
      return { type: 'text', inputMode: 'text' };
  }
}
