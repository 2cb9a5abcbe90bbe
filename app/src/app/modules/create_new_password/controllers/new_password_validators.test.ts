import { describe, expect, it } from 'vitest';
import { newPasswordTexts, newPasswordValidator } from './new_password_validators';

describe('newPasswordValidator', () => {
  // Legend: this field's text, the other field's text, the message under this field.
  it.each([
    ['', '', newPasswordTexts.required],
    ['', 'secret1', newPasswordTexts.required],
    ['12345', '12345', newPasswordTexts.tooShort],
    ['12345', '123456', newPasswordTexts.tooShort],
    ['123456', '123456', null],
    ['secret-pass', 'secret-pass', null],
    ['123456', '1234567', newPasswordTexts.mismatch],
    ['123456', '', newPasswordTexts.mismatch],
    // Nothing is trimmed: blanks count as characters and must match too.
    ['12345 ', '12345 ', null],
    [' 123456', '123456', newPasswordTexts.mismatch],
    ['      ', '      ', null],
  ])('%j against %j gives %j', (text, other, message) => {
    expect(newPasswordValidator(() => other)(text)).toBe(message);
  });

  it('reads the other field at the moment it validates', () => {
    let other = 'first-text';
    const validate = newPasswordValidator(() => other);
    expect(validate('second-text')).toBe(newPasswordTexts.mismatch);
    other = 'second-text';
    expect(validate('second-text')).toBeNull();
  });
});
