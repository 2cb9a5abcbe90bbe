// @vitest-environment jsdom
import { DirectionProvider } from '@radix-ui/react-direction';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withResizeObserverStub } from '../../../../testing/jsdom_layout';
import { homeControllerKey } from '../../../core/home_access';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { Routes } from '../../../routes/app_routes';
import { AddDebtController } from '../controllers/add_debt_controller';
import { dayPickerLimits } from '../controllers/debt_entry_date';
import { DayPickerDialog } from '../widgets/day_picker_dialog';
import { AddDebtView } from './add_debt_view';

// jsdom has no ResizeObserver of its own, so the stub is set up before anything renders.
withResizeObserverStub();

beforeEach(() => {
  // One route with an empty screen and binding gives the navigator a current page without building
  // the real one.
  nav.configure([{ name: Routes.addDebt, screen: () => null, binding: { dependencies() {} } }]);
  void nav.offAll(Routes.addDebt);
  // The form reads its currencies from the home controller, so the drop-down has an empty list
  // here; with a null user, building a request body would throw.
  registry.put(homeControllerKey, { user: null, currencies: [] });
});

afterEach(() => {
  cleanup();
  registry.reset();
  notices.dismissAll();
});

function showForm(): AddDebtController {
  // The opener resolves with undefined, as a dismissed picker does, so a test that needs a day
  // calls selectDate itself. The instance is registered before rendering and returned, which lets
  // tests read the state the view writes to.
  const form = registry.put(AddDebtController, new AddDebtController(async () => undefined));
  render(
    <DirectionProvider dir="rtl">
      <AddDebtView />
    </DirectionProvider>,
  );
  return form;
}

describe('AddDebtView', () => {
  it('shows each empty field its message under it once "اضافة" is pressed', async () => {
    showForm();
    expect(screen.queryByText('من فضلك ادخل اسم الدائن')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'اضافة' }));
    const name = screen.getByLabelText('الدائن');
    // The input must point at its message by id, so that a screen reader announces the error with
    // the field and not only as text nearby.
    expect(name.getAttribute('aria-describedby')).toBe(screen.getByText('من فضلك ادخل اسم الدائن').id);
    expect(screen.getByLabelText('المبلغ').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('من فضلك ادخل قيمه المبلغ')).toBeTruthy();
  });

  it('keeps only the leading amount with at most two decimals as it is typed', async () => {
    const form = showForm();
    // The 5 would be a third decimal and the x is no digit, so both are dropped and 12.34 stays.
    await userEvent.type(screen.getByLabelText('المبلغ'), '12.345x');
    expect(form.amountController.text).toBe('12.34');
    await userEvent.clear(screen.getByLabelText('المبلغ'));
    await userEvent.type(screen.getByLabelText('المبلغ'), 'abc');
    expect(form.amountController.text).toBe('');
  });

  it('shows the chosen day as year-month-day with zero-padded month and day', () => {
    const form = showForm();
    expect(screen.getByRole('button', { name: 'التاريخ dd/mm/yyyy' })).toBeTruthy();
    // The change comes from outside a React event, so act flushes the re-render before the next
    // query. Month 2 is March, as months count from zero.
    act(() => form.selectDate(new Date(2026, 2, 7)));
    expect(screen.getByRole('button', { name: 'التاريخ 2026-03-07' })).toBeTruthy();
  });
});

describe('DayPickerDialog', () => {
  // A fixed moment keeps the month on March 2026. The 7th lies before it and can still be picked,
  // since the range starts in 1900.
  const limits = dayPickerLimits(new Date(2026, 2, 20, 10, 0));

  function open(at = limits): Promise<Date | undefined> {
    // The navigator's dialog has empty content and only supplies the promise; the calendar is
    // rendered apart from it and settles that promise through closeTopDialog.
    const picked = nav.showDialog<Date>(() => null);
    render(
      <DirectionProvider dir="rtl">
        <DayPickerDialog limits={at} />
      </DirectionProvider>,
    );
    return picked;
  }

  it('opens on the current month with Arabic names and nothing chosen; a day closes it with that day', async () => {
    const picked = open();
    expect(screen.getByRole('grid').getAttribute('aria-label')).toContain('مارس');
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    // The comma and space before the 7 keep the 17th and 27th from matching.
    await userEvent.click(screen.getByRole('button', { name: /، 7 مارس 2026/ }));
    expect(await picked).toEqual(new Date(2026, 2, 7));
    expect(nav.dialogs).toEqual([]);
  });

  it('is worked from the keyboard: arrows move between days, Enter picks', async () => {
    // The calendar marks today by the real clock, so the limits must use it too.
    const now = new Date();
    const picked = open(dayPickerLimits(now));
    // Focus starts on today; in right-to-left the left arrow is the next day, down the next week.
    expect(document.activeElement?.getAttribute('aria-label')).toMatch(/^اليوم، /);
    await userEvent.keyboard('{ArrowLeft}{ArrowDown}{Enter}');
    // One day for the left arrow and seven for down make 8. The Date constructor carries over a
    // month's end: 28 March gives day 36, which is 5 April.
    expect(await picked).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 8));
  });

  it('closes with nothing picked on "إلغاء"', async () => {
    const picked = open();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(await picked).toBeUndefined();
  });
});
