/*
 * Checks the email validator against a table of texts, each with the message expected for it, null
 * meaning accepted.
 */
import { describe, expect, it } from 'vitest';
import { emailValidator, loginTexts } from './login_validators';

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
