// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RouteName, Routes } from '../../routes/app_routes';
import { nav } from '../state/navigator';
import { CustomAppBar } from './custom_app_bar';

/**
 * The bar is rendered on its own, so the routes need only a name to move between; their screens
 * draw nothing and their bindings register nothing.
 */
const route = (name: RouteName) => ({ name, screen: () => null, binding: { dependencies() {} } });

// The navigator is shared by the tests, so each one starts again from the stack home, profile. The
// second entry matters: the first test checks that going back removes it and leaves home.
beforeEach(() => {
  nav.configure([route(Routes.home), route(Routes.profile)]);
  void nav.offAll(Routes.home);
  void nav.open(Routes.profile);
});
afterEach(cleanup);

describe('CustomAppBar', () => {
  it('shows its title as the heading and goes back from the back button', async () => {
    render(<CustomAppBar title="الملف الشخصي" />);
    expect(screen.getByRole('heading', { name: 'الملف الشخصي' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.home]);
  });

  it('runs the given back action instead of going back', async () => {
    const onBack = vi.fn();
    render(<CustomAppBar title="t" onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Both entries are still there, so the given action replaced going back and did not run in
    // addition to it.
    expect(nav.stack).toHaveLength(2);
  });
});
