/*
 * Checks the password rule at its edges: empty, five characters, exactly six, and spaces, which
 * count like other characters.
 */
import { describe, expect, it } from 'vitest';
import { passwordTexts, validatePassword } from './password_validator';

describe('the password rule of the profile fields', () => {
  it.each([
    ['', passwordTexts.required],
    [' ', passwordTexts.tooShort],
    ['12345', passwordTexts.tooShort],
    ['123456', null],
    ['      ', null],
    ['كلمة سر طويلة', null],
  ])('%j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});
