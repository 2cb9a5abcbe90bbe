// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormState } from '../state/form_state';
import { TextFieldController } from '../state/text_field';
import { PasswordField } from './password_field';

afterEach(cleanup);

/**
 * The returned input is looked up once and used across clicks, so the tests also rely on the same
 * element staying mounted while its type changes.
 */
function draw(isNew?: boolean) {
  const controller = new TextFieldController('secret1');
  render(
    <PasswordField
      id="pw"
      controller={controller}
      form={new FormState()}
      hintText="أدخل كلمة المرور"
      isNew={isNew}
    />,
  );
  return screen.getByPlaceholderText('أدخل كلمة المرور') as HTMLInputElement;
}

describe('PasswordField', () => {
  it.each([
    ['the current password', undefined, 'current-password'],
    ['a password being chosen', true, 'new-password'],
  ])('asks the browser to fill %s', (_case, isNew, autocomplete) => {
    const input = draw(isNew);
    expect(input.getAttribute('autocomplete')).toBe(autocomplete);
    fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(input.type).toBe('text');
    // The fill hint follows `isNew`, not whether the text is hidden: after the eye is pressed the
    // type is `text`, yet the hint must stay.
    expect(input.getAttribute('autocomplete')).toBe(autocomplete);
  });

  it('starts hidden and the eye shows and hides the text', () => {
    const input = draw();
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(input.type).toBe('text');
    // The button's name changes with the state, so it is found by its other label this time.
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(input.type).toBe('password');
    // Showing and hiding must leave the controller's text untouched.
    expect(input.value).toBe('secret1');
  });
});
