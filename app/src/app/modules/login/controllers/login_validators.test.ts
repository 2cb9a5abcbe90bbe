import { describe, expect, it } from 'vitest';
import { emailValidator, loginPasswordValidator, loginTexts } from './login_validators';

describe('emailValidator', () => {
  it.each([
    ['', loginTexts.emailRequired],
    ['   ', loginTexts.emailRequired],
    ['office@marvesta.iq', null],
    ['  office@marvesta.iq  ', null],
    ['first.last@mail.example.com', null],
    ['"any text"@example.com', null],
    ['user@[192.168.0.1]', null],
    ['user@my-office.co', null],
    ['office', loginTexts.emailInvalid],
    ['office@', loginTexts.emailInvalid],
    ['office@marvesta', loginTexts.emailInvalid],
    ['office@marvesta.i', loginTexts.emailInvalid],
    ['office@marvesta.123', loginTexts.emailInvalid],
    ['.office@marvesta.iq', loginTexts.emailInvalid],
    ['of..fice@marvesta.iq', loginTexts.emailInvalid],
    ['of fice@marvesta.iq', loginTexts.emailInvalid],
    ['of,fice@marvesta.iq', loginTexts.emailInvalid],
    ['office@@marvesta.iq', loginTexts.emailInvalid],
    ['office@مكتب.iq', loginTexts.emailInvalid],
    ['office@marvesta.iq\nx', loginTexts.emailInvalid],
  ])('%j gives %j', (text, message) => {
    expect(emailValidator(text)).toBe(message);
  });
});

describe('loginPasswordValidator', () => {
  it.each([
    ['', loginTexts.passwordRequired],
    ['      ', loginTexts.passwordRequired],
    ['12345', loginTexts.passwordTooShort],
    // Blanks at the ends do not count towards the six characters.
    ['  12345  ', loginTexts.passwordTooShort],
    ['123456', null],
    [' 123456 ', null],
    ['12 456', null],
  ])('%j gives %j', (text, message) => {
    expect(loginPasswordValidator(text)).toBe(message);
  });
});
