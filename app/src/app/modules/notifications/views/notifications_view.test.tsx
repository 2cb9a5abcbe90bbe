// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLayoutSizes } from '../../../../testing/jsdom_layout';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { NotificationModel } from '../../../data/models/notification_model';
import { officeJson, wire } from '../../../data/models/test_fixtures';
import { Routes } from '../../../routes/app_routes';
import { notificationsKey } from '../bindings/notifications_binding';
import { NotificationsController } from '../controllers/notifications_controller';
import { notificationDateLine } from '../widgets/notification_date';
import { NotificationsView } from './notifications_view';

// A 600 px window of 100 px rows.
withLayoutSizes({ clientHeight: 600, offsetHeight: 100 });

/**
 * `inner` is pasted into the JSON as raw text, so it must be valid JSON itself: the string `null`
 * for no record, or a whole object like `contact`. Going through `fromJson` gives the view models
 * parsed as they would be from an answer.
 */
function notification(id: string, type: string, inner: string, readAt: string | null): NotificationModel {
  return NotificationModel.fromJson(
    wire(`{"id": "${id}", "notifiable_id": 7, "created_at": "2026-03-07T14:08:00Z",
      "read_at": ${readAt === null ? 'null' : `"${readAt}"`},
      "data": {"title": "عنوان ${id}", "message": "رسالة ${id}", "notification_type": "${type}", "data": ${inner}}}`),
  );
}

/**
 * Without a picture the avatar falls back to initials, which the first test reads. The replacement
 * matches the fixture's exact text; if that text changed, the picture would silently stay.
 */
const contact = `{"id": 5, "created_at": "2026-03-07T10:00:00Z", "officesData": ${officeJson.replace('"avatar": "offices/7.png"', '"avatar": null')}}`;

let list: NotificationsController;

beforeEach(() => {
  // The binding does nothing because the controller is put into the registry by hand below, which
  // gives the tests a direct hold on it.
  nav.configure([{ name: Routes.notifications, screen: () => null, binding: { dependencies() {} } }]);
  void nav.offAll(Routes.notifications);
  list = registry.put(notificationsKey, new NotificationsController());
});

afterEach(() => {
  // Unmounts the view first, while the controller it draws from is still registered.
  cleanup();
  registry.reset();
});

function show(items: NotificationModel[]) {
  // Answered before the list is drawn, so it asks the service for nothing.
  list.notificationsPagingController.appendLastPage(items);
  render(<NotificationsView />);
}

describe('NotificationsView', () => {
  it('draws each notification with its avatar, title, date line, message and "جديد" while unread', () => {
    show([
      notification('a', 'add_contact', contact, null),
      notification('b', 'send_transaction', 'null', '2026-03-07T15:00:00Z'),
    ]);
    // The pattern matches both titles, and the buttons come back in list order: `a` without a read
    // time, then `b` with one.
    const [unread, read] = screen.getAllByRole('button', { name: /عنوان/ });
    expect(within(unread).getByRole('img', { name: 'مكتب النور' }).textContent).toBe('مك');
    expect(within(unread).getByText('عنوان a')).toBeTruthy();
    // The expected text comes from the widget's own formatter, so this checks that the line is
    // shown inside a `bdi`, not how the date is written.
    expect(within(unread).getByText(notificationDateLine(new Date('2026-03-07T14:08:00Z'))).tagName).toBe(
      'BDI',
    );
    expect(within(unread).getByText('رسالة a')).toBeTruthy();
    expect(within(unread).getByText('جديد')).toBeTruthy();
    // No contact: a plain disc, and no mark once read.
    expect(within(read).queryByRole('img')).toBeNull();
    expect(within(read).queryByText('مك')).toBeNull();
    expect(within(read).queryByText('جديد')).toBeNull();
  });

  it('says there are none when the first page is empty', () => {
    show([]);
    expect(screen.getByText('لا يوجد إشعارات')).toBeTruthy();
  });

  it('opens a notification when it is tapped', async () => {
    show([notification('a', 'send_transaction', 'null', null)]);
    // Stubbed before the click, so the tap reaches neither the navigator nor the service.
    const open = vi.spyOn(list, 'sendReadNotification').mockResolvedValue(true);
    await userEvent.click(screen.getByRole('button', { name: /عنوان a/ }));
    expect(open).toHaveBeenCalledWith(list.notifications[0]);
  });

  it('reloads from page 1 from the refresh control', async () => {
    show([notification('a', 'send_transaction', 'null', null)]);
    const asked: number[] = [];
    // Added after the controller's own listener, and beside it, to record which page the refresh
    // asks for.
    list.notificationsPagingController.addPageRequestListener((page) => asked.push(page));
    await userEvent.click(screen.getByRole('button', { name: 'تحديث القائمة' }));
    expect(asked).toEqual([1]);
    // Ends the page request the click started; `act` lets the mounted view redraw before the test
    // finishes.
    act(() => list.notificationsPagingController.appendLastPage([]));
  });
});
