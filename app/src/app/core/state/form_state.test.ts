/*
 * Covers form validation and the text field it usually reads from. The form pulls the text through
 * a reader function at each `validate` call, so typing alone changes no message. The field's own
 * tests follow its listeners through a change, a removal and disposal.
 */
import { describe, expect, it } from 'vitest';
import { FormState } from './form_state';
import { TextFieldController } from './text_field';

const required = (text: string) => (text.length === 0 ? 'هذا الحقل مطلوب' : null);

describe('FormState', () => {
  it('validates only when asked, and keeps the messages until the next validation', () => {
    const name = new TextFieldController();
    const form = new FormState();
    form.register('name', () => name.text, required);
    expect(form.messageOf('name')).toBeNull();
    expect(form.validate()).toBe(false);
    expect(form.messageOf('name')).toBe('هذا الحقل مطلوب');
    // A single space has length 1 and satisfies `required`, yet the old message stays until
    // `validate` runs again.
    name.setText(' ');
    expect(form.messageOf('name')).toBe('هذا الحقل مطلوب');
    expect(form.validate()).toBe(true);
    expect(form.messageOf('name')).toBeNull();
  });

  it('forgets a removed field, but not a newer field registered under the same id', () => {
    const form = new FormState();
    const removeOld = form.register('amount', () => '', required);
    form.register('amount', () => '5', required);
    // The remover deletes only the entry it registered. The id now holds the newer field, whose
    // '5' is valid.
    removeOld();
    expect(form.validate()).toBe(true);
  });
});

describe('TextFieldController', () => {
  it('tells its listeners of each change until removed or disposed', () => {
    const field = new TextFieldController('a');
    const heard: string[] = [];
    const remove = field.addListener((text) => heard.push(text));
    field.setText('ab');
    // Setting the same text again is no change, so 'ab' is heard once.
    field.setText('ab');
    remove();
    field.setText('abc');
    field.addListener((text) => heard.push(`late ${text}`));
    field.dispose();
    // After disposal the text stays 'abc' and the late listener hears nothing.
    field.setText('lost');
    expect(heard).toEqual(['ab']);
    expect(field.text).toBe('abc');
  });
});
