// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { AppPages, loadAllPages } from '../../../routes/app_pages';
import { LoginController } from '../controllers/login_controller';
import { LoginView } from './login_view';

// The routes must be configured before the pages load and before login is opened, since the tests
// render `LoginView` directly and it needs the controller that belongs to the open route.
beforeEach(async () => {
  nav.configure(AppPages);
  await loadAllPages();
  act(() => void nav.offAll('/login'));
});
// Unmounts the view first, so that no mounted screen is left observing a controller when the
// registry is reset.
afterEach(() => {
  cleanup();
  act(() => registry.reset());
});

/**
 * Looks the input up afresh on each call, so the checks after a tap read the element as it is
 * then.
 */
const passwordInput = () => screen.getByPlaceholderText('أدخل كلمة المرور') as HTMLInputElement;

describe('LoginView', () => {
  it('shows the texts of the screen', () => {
    render(<LoginView />);
    // `getByText` throws when a text is missing or found more than once, so the lookup itself is
    // the real check.
    for (const text of ['قم بتسجيل الدخول الي حسابك', 'البريد الإلكتروني', 'كلمة المرور', 'Marvesta']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy();
  });

  it('starts with the password hidden and shows or hides it with each tap of the eye', async () => {
    render(<LoginView />);
    await userEvent.type(passwordInput(), 'secret1');
    expect(passwordInput().type).toBe('password');

    // The button is found by its accessible name, which changes with the state: "show" while the
    // text is hidden, "hide" once it is visible.
    await userEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(passwordInput().type).toBe('text');
    expect(passwordInput().value).toBe('secret1');

    await userEvent.click(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
    expect(passwordInput().type).toBe('password');
  });

  it('shows the field messages only when sign-in is pressed', async () => {
    render(<LoginView />);
    // "office" has no "@" and is invalid from the start, yet typing alone must bring up no
    // message.
    await userEvent.type(screen.getByLabelText('البريد الإلكتروني'), 'office');
    expect(screen.queryByText('البريد الإلكتروني غير صالح')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));

    expect(screen.getByText('البريد الإلكتروني غير صالح')).toBeTruthy();
    expect(screen.getByText('كلمة المرور مطلوبة')).toBeTruthy();
    // Validation failed, so no request was started and the button must not look busy.
    expect(registry.find(LoginController).loading).toBe(false);
  });

  it('opens password recovery from "هل نسيت كلمة السر؟"', async () => {
    render(<LoginView />);
    await userEvent.click(screen.getByRole('button', { name: 'هل نسيت كلمة السر؟' }));
    // Recovery lies on top of login, so going back returns to the form.
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/login', '/forget-password']);
  });
});
