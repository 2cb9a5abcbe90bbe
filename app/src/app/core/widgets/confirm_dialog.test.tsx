// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showSuccessMessage } from '../get_error_message';
import { nav } from '../state/navigator';
import { notices } from '../state/notices';
import { showConfirmDialog } from './confirm_dialog';

// Open dialogs and notices live in the shared nav and notices objects, not in the rendered tree,
// so unmounting alone would leave them for the next test. The dialog list is copied before the
// loop, so closing an entry cannot disturb the iteration.
afterEach(() => {
  cleanup();
  notices.dismissAll();
  for (const dialog of [...nav.dialogs]) nav.closeDialog(dialog.id);
});

function openLogoutDialog(onConfirm: () => void, confirmTextColor?: string) {
  const closed = showConfirmDialog({
    title: 'تسجيل الخروج',
    content: 'هل أنت متأكد؟',
    confirmText: 'نعم',
    confirmTextColor,
    cancelText: 'لا',
    onConfirm,
  });
  // No app shell is mounted here to draw the dialog, so its content is rendered by hand. Index 0
  // is the dialog just opened only because afterEach empties the list between tests.
  render(nav.dialogs[0].content() as ReactNode);
  return closed;
}

describe('confirmation dialog', () => {
  it('shows title, content, and the cancel button before the confirm button', () => {
    void openLogoutDialog(() => {});
    expect(screen.getByRole('heading', { name: 'تسجيل الخروج' })).toBeTruthy();
    expect(screen.getByText('هل أنت متأكد؟')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['لا', 'نعم']);
  });

  it('cancel closes the dialog without confirming, even while a notice is showing', async () => {
    const onConfirm = vi.fn();
    const closed = openLogoutDialog(onConfirm);
    // The notice is put up after the dialog, so a cancel button that merely went back would close
    // the notice and leave the dialog open.
    showSuccessMessage('تم');
    await userEvent.click(screen.getByRole('button', { name: 'لا' }));
    expect(nav.dialogs).toHaveLength(0);
    await expect(closed).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirm runs only the confirm action and leaves closing to it', async () => {
    const onConfirm = vi.fn();
    void openLogoutDialog(onConfirm);
    await userEvent.click(screen.getByRole('button', { name: 'نعم' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The spy closes nothing, so the dialog staying open shows that the confirm button itself
    // never closes it.
    expect(nav.dialogs).toHaveLength(1);
  });

  // Without a colour the dialog's default '#fff' applies; the DOM gives inline colours back in
  // rgb() form, so '#ff0000' is compared as rgb(255, 0, 0).
  it.each([
    [undefined, 'rgb(255, 255, 255)'],
    ['#ff0000', 'rgb(255, 0, 0)'],
  ])('confirm text colour %s is drawn as %s on the primary colour', (color, expected) => {
    void openLogoutDialog(() => {}, color);
    const confirm = screen.getByRole('button', { name: 'نعم' });
    expect(confirm.style.color).toBe(expected);
    expect(confirm.style.backgroundColor).toBe('rgb(63, 114, 175)');
  });
});
