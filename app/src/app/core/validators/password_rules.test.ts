import { describe, expect, it } from 'vitest';
import { matchingPasswordRule, passwordRule, passwordTexts, trimmedPasswordRule } from './password_rules';

describe('passwordRule', () => {
  it.each([
    ['', passwordTexts.required],
    [' ', passwordTexts.tooShort],
    ['12345', passwordTexts.tooShort],
    ['123456', null],
    ['      ', null],
    ['كلمة سر طويلة', null],
  ])('%j gives %j', (text, message) => {
    expect(passwordRule(text)).toBe(message);
  });
});

describe('trimmedPasswordRule (sign-in)', () => {
  it.each([
    ['      ', passwordTexts.required],
    // Blanks at the ends do not count towards the six characters.
    ['  12345  ', passwordTexts.tooShort],
    [' 123456 ', null],
    ['12 456', null],
  ])('%j gives %j', (text, message) => {
    expect(trimmedPasswordRule(text)).toBe(message);
  });
});

describe('matchingPasswordRule (a new password)', () => {
  // Legend: this field's text, the other field's text, the message under this field.
  it.each([
    ['', '', passwordTexts.required],
    ['12345', '12345', passwordTexts.tooShort],
    ['123456', '123456', null],
    ['123456', '1234567', passwordTexts.mismatch],
    ['123456', '', passwordTexts.mismatch],
    // Nothing is trimmed: blanks count as characters and must match too.
    ['12345 ', '12345 ', null],
    [' 123456', '123456', passwordTexts.mismatch],
  ])('%j against %j gives %j', (text, other, message) => {
    expect(matchingPasswordRule(() => other)(text)).toBe(message);
  });

  it('reads the other field at the moment it validates', () => {
    let other = 'first-text';
    const validate = matchingPasswordRule(() => other);
    expect(validate('second-text')).toBe(passwordTexts.mismatch);
    other = 'second-text';
    expect(validate('second-text')).toBeNull();
  });
});
