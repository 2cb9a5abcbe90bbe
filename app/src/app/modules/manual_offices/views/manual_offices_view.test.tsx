// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closedOrigin, routeStand } from '../../../../testing/harness';
import { withLayoutSizes } from '../../../../testing/jsdom_layout';
import { configure } from '../../../core/config';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { officeJson, withKeys } from '../../../data/models/test_fixtures';
import { Routes } from '../../../routes/app_routes';
import { ManualOfficesController, manualOfficesTexts } from '../controllers/manual_offices_controller';
import { ManualOfficesView } from './manual_offices_view';

/**
 * The controller behind the rendered view, built anew and put in the registry before each test.
 */
let list: ManualOfficesController;
/** The confirmation dialogs asked for. */
let asked: string[];

// jsdom computes no layout and reports heights of 0, so code that measures elements gets these
// fixed sizes instead.
withLayoutSizes({ clientHeight: 600, offsetHeight: 50 });

beforeEach(async () => {
  // Requests fail at once instead of reaching out; the screens are drawn from set state.
  configure({ apiBaseUrl: `${await closedOrigin()}/api/` });
  nav.configure([
    routeStand(Routes.manualOffices),
    routeStand(Routes.manualOfficeDetails),
    routeStand(Routes.addManualOffice),
  ]);
  await nav.offAll(Routes.manualOffices);
  asked = [];
  // Notes the title and never confirms, so a click on delete goes no further than asking.
  list = new ManualOfficesController((options) => asked.push(options.title));
  registry.put(ManualOfficesController, list);
});

// Unmounts first, so that no rendered view outlives its controller's registry entry.
afterEach(() => {
  cleanup();
  registry.reset();
  notices.dismissAll();
});

/**
 * `withKeys` takes each value as JSON text, hence the quotes inside the date and the stringified
 * name. The null avatar leaves the initials to be shown, and the fixed date gives the 7-1-2025
 * expected below.
 */
const office = (id: number, name: string) =>
  ManualOfficeModel.fromJson(
    withKeys(officeJson, {
      id: String(id),
      office_name: JSON.stringify(name),
      created_at: '"2025-01-07T10:00:00"',
      avatar: 'null',
    }),
  );

describe('the manual offices screen', () => {
  it('shows each office with its initials and its day, opens its ledger, and offers its deletion', async () => {
    runInAction(() => {
      list.isLoading = false;
      list.offices = [office(3, 'مكتب الخليج'), office(4, 'Z')];
    });
    render(<ManualOfficesView />);
    // The anchor matters: the delete button's label also contains the office name, but after
    // another word.
    const row = screen.getByRole('button', { name: /^مكتب الخليج/ });
    // Two letters are taken from the longer name, while the one-letter name Z gives just Z.
    expect(within(row).getByRole('img', { name: 'مكتب الخليج' }).textContent).toBe('مك');
    expect(within(row).getByText('7-1-2025')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Z' }).textContent).toBe('Z');
    await userEvent.click(screen.getByRole('button', { name: 'حذف مكتب الخليج' }));
    expect(asked).toEqual([manualOfficesTexts.deleteTitle]);
    await userEvent.click(row);
    expect([nav.current?.name, (nav.current?.argument as ManualOfficeModel | undefined)?.id]).toEqual([
      Routes.manualOfficeDetails,
      3,
    ]);
  });

  it('shows the search field, not the progress, when search opens while the list loads', async () => {
    runInAction(() => {
      list.isLoading = true;
    });
    render(<ManualOfficesView />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    const field = screen.getByRole('searchbox', { name: manualOfficesTexts.searchHint });
    // The field must take the focus by itself, so that typing can start at once.
    expect(document.activeElement).toBe(field);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('keeps the last results when search is closed, and opens it again with an empty field', async () => {
    const result = OfficeTransactionModel.fromJson({
      id: 5,
      amount: '10',
      data: '2026-1-1',
      receiver_name: 'ليلى',
      type: 'مرسله',
    });
    render(<ManualOfficesView />);
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    // Typing without Enter submits nothing, so no search runs and the results are set by hand.
    await userEvent.type(screen.getByRole('searchbox'), 'ليلى');
    // The view is already mounted here, so `act` lets the redraw caused by the change finish
    // before the test goes on.
    act(() => {
      runInAction(() => {
        list.searchResults = [result];
      });
    });
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق البحث' }));
    expect(list.isSearch).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
    // The text is state of the field and goes when the field is unmounted; the results live on the
    // controller and stay.
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('ليلى')).toBeTruthy();
  });
});
