// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrimaryButton } from './primary_button';

// Unmounts each test's button. `getByRole` throws when it finds more than one match, so a button
// left over from an earlier test would break the next lookup.
afterEach(cleanup);

describe('PrimaryButton', () => {
  it('runs its action once per press', async () => {
    const onPress = vi.fn();
    render(<PrimaryButton text="تسجيل الدخول" onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading ignores presses, shows a spinner instead of the label and keeps its name', async () => {
    const onPress = vi.fn();
    render(<PrimaryButton text="حفظ" onPress={onPress} isLoading />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    // The button is not disabled in this state, since `disabled` depends on `onPress` alone. The
    // click does reach the handler, and the `isLoading` check there drops it.
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.textContent).toBe('');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('shows the label again once loading ends', async () => {
    const onPress = vi.fn();
    const { rerender } = render(<PrimaryButton text="حفظ" onPress={onPress} isLoading />);
    rerender(<PrimaryButton text="حفظ" onPress={onPress} isLoading={false} />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button.textContent).toBe('حفظ');
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an action is disabled and light grey, whatever colour it was given', () => {
    render(<PrimaryButton text="حفظ" color="#ff0000" />);
    const button = screen.getByRole('button', { name: 'حفظ' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The DOM gives inline colours back in rgb() form. Had the passed colour won, this would read
    // rgb(255, 0, 0).
    expect(button.style.backgroundColor).toBe('rgb(214, 214, 214)');
  });

  it.each([
    [undefined, 'rgb(63, 114, 175)'],
    ['#ff0000', 'rgb(255, 0, 0)'],
  ])('with colour %s is filled with %s', (color, expected) => {
    // An undefined colour counts as not passed, so the default parameter supplies `primaryColor`.
    // The empty action is needed, because without one the disabled grey would replace either
    // colour.
    render(<PrimaryButton text="حذف الحساب" onPress={() => {}} color={color} />);
    expect(screen.getByRole('button').style.backgroundColor).toBe(expected);
  });
});
