// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from '../../app_shell/app_shell';
import { Routes } from '../../routes/app_routes';
import { nav } from '../state/navigator';
import { registry } from '../state/registry';
import { DeliverForm } from './deliver_form';
import { flowDialogs } from './flow_dialogs';
import { flowTexts } from './flow_texts';

/**
 * Home draws nothing itself, which leaves the dialogs as the content the tests look for. The shell
 * has to be mounted before a dialog is opened, so this runs first in both tests.
 */
function start() {
  nav.configure([{ name: Routes.home, screen: () => null, binding: { dependencies() {} } }]);
  void nav.offAll(Routes.home);
  render(<AppShell />);
}

// Unmounting comes first, so no rendered component is left when the registry is reset.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the flow dialogs', () => {
  it('an action dialog warns, goes back without confirming, and confirms with its own text', async () => {
    start();
    const onConfirm = vi.fn();
    // The dialog is opened from outside a React event, so `act` flushes the render it causes.
    act(() =>
      flowDialogs.action({ title: flowTexts.acceptEditTitle, confirmText: flowTexts.confirm, onConfirm }),
    );
    expect(await screen.findByText(flowTexts.irreversible)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: flowTexts.confirm }));
    // Confirming runs the callback and leaves the dialog open, which is why the back button can
    // still be pressed next.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: flowTexts.back }));
    expect(nav.dialogs).toEqual([]);
  });

  it('the delivery dialog picks a picture from its box, keeps the notes typed and delivers', async () => {
    start();
    const picture = new File(['x'], 'id.png', { type: 'image/png' });
    const form = new DeliverForm(async () => picture);
    const onDeliver = vi.fn();
    // jsdom has no object URLs, so without these two stubs the preview's effect and its cleanup
    // would throw.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    act(() => flowDialogs.deliver(form, onDeliver));
    await userEvent.click(await screen.findByRole('button', { name: flowTexts.deliverPicture }));
    expect(await screen.findByRole('img', { name: flowTexts.deliverPicture })).toBeTruthy();
    await userEvent.type(screen.getByPlaceholderText(flowTexts.notesHint), 'هوية وطنية');
    await userEvent.click(screen.getByRole('button', { name: flowTexts.deliver }));
    expect(onDeliver).toHaveBeenCalledTimes(1);
    // `onDeliver` receives no arguments: picture and notes are read from the form.
    expect([form.picture, form.notes.text]).toEqual([picture, 'هوية وطنية']);
  });
});
