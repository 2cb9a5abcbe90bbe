// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../core/state/navigator';
import { type NoticeKind, NoticeQueue, type NoticeTimers } from '../core/state/notices';
import { registry } from '../core/state/registry';
import { Routes } from '../routes/app_routes';
import { AppShell } from './app_shell';

/**
 * The input is uncontrolled, so typed text lives only in its DOM node and would be lost if the
 * route were unmounted.
 */
function NameForm() {
  return <input aria-label="الاسم" />;
}

/**
 * Callbacks handed to these timers never run, so no notice can time out in the middle of a test.
 */
const stillTimers: NoticeTimers = { setTimeout: () => 0, clearTimeout: () => {} };
let nav: Navigator;
let queue: NoticeQueue;

beforeEach(() => {
  queue = new NoticeQueue(stillTimers);
  nav = new Navigator({ notices: queue });
  nav.configure([
    { name: Routes.profile, screen: () => NameForm, binding: { dependencies: () => {} } },
    {
      name: Routes.chat,
      screen: () => createElement('p', null, 'الصفحة التالية'),
      binding: { dependencies: () => {} },
    },
  ]);
  // Opened before the render, so the shell's first frame already has a route to draw.
  void nav.open(Routes.profile);
  render(<AppShell navigator={nav} queue={queue} />);
});

afterEach(() => {
  // Unmounting runs the shell's effect cleanup, which stops the prefetch and disposes the history
  // sync, before the registry is emptied.
  cleanup();
  registry.reset();
});

describe('AppShell', () => {
  it('keeps a covered route mounted, so its typed text is there on the way back', () => {
    fireEvent.change(screen.getByLabelText('الاسم'), { target: { value: 'مكتب النور' } });
    act(() => void nav.open(Routes.chat));
    expect(screen.getByText('الصفحة التالية')).toBeTruthy();
    // Role queries skip elements hidden from assistive technology while label queries do not. This
    // null and the label match below together show that the input is hidden yet still in the
    // document.
    expect(screen.queryByRole('textbox', { name: 'الاسم' })).toBeNull();
    expect(screen.getByLabelText('الاسم').closest('[inert]')).not.toBeNull();
    act(() => nav.back());
    expect((screen.getByRole('textbox', { name: 'الاسم' }) as HTMLInputElement).value).toBe('مكتب النور');
    expect(screen.queryByText('الصفحة التالية')).toBeNull();
  });

  it('draws a dialog above the routes and closes it on Escape with no result', async () => {
    // The starting value is a sentinel: if `showDialog` never replaced the promise, it would
    // resolve to 'open' and the undefined check would fail.
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => {
      closed = nav.showDialog(() => createElement('p', null, 'هل انت متأكد؟'));
    });
    // The dialog layer is a lazy import with an empty Suspense fallback, so the dialog has to be
    // awaited.
    expect((await screen.findByRole('dialog')).textContent).toContain('هل انت متأكد؟');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // legend: the kind → the surface, the text colour, the title weight and the message size drawn
  it.each<[NoticeKind, string, string, string, string]>([
    ['failure', 'rgba(63, 114, 175, 0.6)', 'rgb(129, 0, 0)', '700', '1rem'],
    ['success', 'rgba(63, 114, 175, 0.96)', 'rgb(255, 255, 255)', '700', '1rem'],
    ['formRefusal', 'rgb(233, 28, 13)', 'rgb(255, 255, 255)', '800', '0.875rem'],
    ['formSuccess', 'rgb(58, 134, 61)', 'rgb(255, 255, 255)', '800', '0.875rem'],
  ])('draws a %s notice in the look of its kind', (kind, background, text, titleWeight, messageSize) => {
    act(() => {
      queue.show({ kind, title: 'تم بنجاح', message: 'سطر اول\nسطر ثان' });
    });
    const notice = screen.getByRole('status');
    // `textContent` joins the two paragraphs with no separator; the newline belongs to the message
    // itself.
    expect(notice.textContent).toBe('تم بنجاحسطر اول\nسطر ثان');
    const [title, message] = [...notice.querySelectorAll('p')];
    // `text` is expected twice because title and message share one colour.
    expect([
      notice.style.backgroundColor,
      title.style.color,
      message.style.color,
      title.style.fontWeight,
      message.style.fontSize,
    ]).toEqual([background, text, text, titleWeight, messageSize]);
    act(() => queue.dismissAll());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the address bar on the route shown', () => {
    // Profile was opened before the shell mounted, so this covers the sync at start; the chat step
    // covers a later navigation.
    expect(location.pathname).toBe(Routes.profile);
    act(() => void nav.open(Routes.chat));
    expect(location.pathname).toBe(Routes.chat);
  });
});
