// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecoveryAppBar } from '../../modules/forget_password/widgets/recovery_app_bar';
import { type RouteName, Routes } from '../../routes/app_routes';
import { showErrorMessage, showSuccessMessage } from '../get_error_message';
import { nav } from '../state/navigator';
import { notices } from '../state/notices';
import { AppBarFrame, BackButton } from './app_bar_frame';
import { CustomAppBar } from './custom_app_bar';

const route = (name: RouteName) => ({ name, screen: () => null, binding: { dependencies() {} } });

// The navigator is shared by all tests here, so each one starts from the same stack: home with
// profile on top. One step back then leaves exactly [home].
beforeEach(() => {
  nav.configure([route(Routes.home), route(Routes.profile)]);
  void nav.offAll(Routes.home);
  void nav.open(Routes.profile);
});
afterEach(() => {
  cleanup();
  // Notices live outside the rendered tree, so unmounting does not clear them; one left over would
  // count in the next test's `hasNotices`.
  notices.dismissAll();
});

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
    // Still home and profile: `onBack` replaces the navigation rather than running before it.
    expect(nav.stack).toHaveLength(2);
  });
});

describe('the back arrow of the top bars while a notice shows', () => {
  // The plain and patterned bars draw their arrows with separate components, so each needs its own
  // row.
  it.each<[string, () => ReactNode]>([
    ['the shared bar', () => <CustomAppBar title="الملف الشخصي" />],
    ['the plain bar', () => <CustomAppBar title="t" plain />],
    [
      'the patterned bar',
      () => (
        <AppBarFrame>
          <BackButton />
        </AppBarFrame>
      ),
    ],
    ['the recovery bar', () => <RecoveryAppBar />],
  ])('leaves the screen at the first tap in %s, and its notices go with it', async (_, bar) => {
    render(bar());
    showErrorMessage('لا يوجد اتصال بالانرنت');
    showSuccessMessage('تم الحفظ');
    // Proves a notice is up before the tap; otherwise the last check would pass without testing
    // anything.
    expect(notices.hasNotices).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // A single tap must do both: if it only closed a notice, profile would still be on the stack.
    expect(nav.stack.map((entry) => entry.name)).toEqual([Routes.home]);
    expect(notices.hasNotices).toBe(false);
  });
});
