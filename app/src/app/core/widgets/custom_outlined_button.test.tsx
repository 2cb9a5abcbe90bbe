// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomOutlinedButton } from './custom_outlined_button';

// Both tests look for a button with the same name; one left mounted would make getByRole find two
// and throw.
afterEach(cleanup);

describe('CustomOutlinedButton', () => {
  it('draws outline and label in the primary colour on no fill by default, and runs its action', async () => {
    const onPress = vi.fn();
    render(<CustomOutlinedButton text="رجوع" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'رجوع' });
    expect(button.style.borderColor).toBe('rgb(63, 114, 175)');
    expect(button.style.color).toBe('rgb(63, 114, 175)');
    // With no fill given, the component sets 'transparent' explicitly, so the inline style can be
    // checked.
    expect(button.style.backgroundColor).toBe('transparent');
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes the given colour and fill', () => {
    // An action is passed although it is never pressed: without one the button is disabled and its
    // outline takes the disabled colour instead of the given red.
    render(<CustomOutlinedButton text="رجوع" onPress={() => {}} color="#ff0000" fillColor="#ffffff" />);
    const button = screen.getByRole('button', { name: 'رجوع' });
    expect(button.style.borderColor).toBe('rgb(255, 0, 0)');
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
