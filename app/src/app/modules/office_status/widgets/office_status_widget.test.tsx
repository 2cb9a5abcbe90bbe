// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withResizeObserverStub } from '../../../../testing/jsdom_layout';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { OfficeStatusModel } from '../../../data/models/office_status_model';
import { officeJson, withKeys } from '../../../data/models/test_fixtures';
import { Routes } from '../../../routes/app_routes';
import { OfficeStatusWidget } from './office_status_widget';

// jsdom has no `ResizeObserver` of its own, so one is provided before anything renders.
withResizeObserverStub();

// Both routes have empty bindings, so opening a status here creates no controller and sends no
// request. Starting from home gives the tests a known route to compare with.
beforeEach(() => {
  const none = () => null;
  nav.configure([
    { name: Routes.home, screen: none, binding: { dependencies() {} } },
    { name: Routes.officeStatus, screen: none, binding: { dependencies() {} } },
  ]);
  void nav.offAll(Routes.home);
});

afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * `timeAgo` compares with the current time, so a fixed date would give a different label later.
 * Five minutes before loading reads as "منذ 5 دقائق", and rounding to whole minutes absorbs the
 * seconds the tests take.
 */
const status = OfficeStatusModel.fromJson(
  withKeys(
    `{"id": 3, "sell_price": "1480", "buy_price": "1470", "office_id": 7, "office": ${officeJson},
      "created_at": "2024-03-05T10:30:00Z", "currency": {"id": 1, "name": "دولار"}}`,
    { created_at: JSON.stringify(new Date(Date.now() - 5 * 60_000).toISOString()) },
  ),
);

describe('a status tile', () => {
  it('shows the publishing office and how long ago, and opens the status; with no menu of its own', async () => {
    render(<OfficeStatusWidget status={status} />);
    expect(screen.getByText('مكتب النور')).toBeTruthy();
    expect(screen.getByText('منذ 5 دقائق')).toBeTruthy();
    // The menu is rendered only when `onDelete` is given. `queryByRole` returns null for a missing
    // element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'خيارات التحديث' })).toBeNull();
    await userEvent.click(screen.getByText('مكتب النور'));
    expect(nav.current?.name).toBe(Routes.officeStatus);
    // The route gets the model object itself, which the real binding needs for its `instanceof`
    // check.
    expect(nav.current?.argument).toBe(status);
  });

  it('shows the office it is given, and deletes through its menu, by keyboard too', async () => {
    const onDelete = vi.fn();
    // The name differs from the one inside the status, so finding it proves that the `office` prop
    // takes precedence.
    const own = ManualOfficeModel.fromJson(withKeys(officeJson, { office_name: '"مكتبي"' }));
    render(<OfficeStatusWidget status={status} office={own} onDelete={onDelete} />);
    expect(screen.getByText('مكتبي')).toBeTruthy();
    // The first Enter opens the menu from its focused button, and the second runs the menu's one
    // item.
    screen.getByRole('button', { name: 'خيارات التحديث' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['حذف']);
    await userEvent.keyboard('{Enter}');
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The menu sits beside the tile's button, not inside it, so deleting must not also open the
    // status.
    expect(nav.current?.name).toBe(Routes.home);
  });
});
