// @vitest-environment jsdom
import { DirectionProvider } from '@radix-ui/react-direction';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedOrigin, routeStand } from '../../../../testing/harness';
import { withLayoutSizes, withResizeObserverStub } from '../../../../testing/jsdom_layout';
import { configure } from '../../../core/config';
import { homeControllerKey } from '../../../core/home_access';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import type { ConfirmDialogOptions } from '../../../core/widgets/confirm_dialog';
import { CurrencyModel } from '../../../data/models/currency_model';
import { DebtAndReceivableModel } from '../../../data/models/debt_and_receivable_model';
import { Routes } from '../../../routes/app_routes';
import { DebtsAndReceivablesController } from '../controllers/debts_and_receivables_controller';
import { DebtsAndReceivablesView } from './debts_and_receivables_view';

// A 600 px window for the list; the menus only need to draw.
withLayoutSizes({ clientHeight: 600, offsetHeight: 600, offsetWidth: 390 });
// jsdom has no ResizeObserver, so a component that watches its own size would throw on mount
// without this stub.
withResizeObserverStub();

/**
 * Goes through fromJson, so the model reads the record the way it reads one from the service. The
 * amount stays a string: '300.50' must keep its trailing zero. The fixed date is the one the first
 * test expects to see as 7-3-2026.
 */
const record = (id: number, name: string, amount: string, currencyId = 1, notes = '') =>
  DebtAndReceivableModel.fromJson({
    id,
    name,
    amount,
    currency_id: currencyId,
    office_id: 3,
    date: '2026-03-07T00:00:00.000',
    notes,
  });

let list: DebtsAndReceivablesController;
/**
 * The controller gets a push into this array as its confirm function, so no dialog is drawn and a
 * test reads the options it would have been asked with.
 */
let confirmed: ConfirmDialogOptions[];

beforeEach(async () => {
  // Its own loads fail at once; the records below stand in for the service's.
  configure({ apiBaseUrl: `${await closedOrigin()}/api/` });
  // Routes must be known before offAll below opens one. The receivable form is listed because a
  // test navigates to it.
  nav.configure([
    routeStand(Routes.debtsAndReceivables),
    routeStand(Routes.addDebt),
    routeStand(Routes.addReceivable),
  ]);
  void nav.offAll(Routes.debtsAndReceivables);
  // Currency 1 is the only one known here. Record 1 therefore shows its name, while record 2, with
  // currency 9, finds none.
  registry.put(homeControllerKey, { user: null, currencies: [new CurrencyModel({ id: 1, name: 'دولار' })] });
  confirmed = [];
  list = registry.put(
    DebtsAndReceivablesController,
    new DebtsAndReceivablesController((options) => confirmed.push(options)),
  );
  // Both failing loads have to end before the records go in, or a late one could still change the
  // state or raise a notice in the middle of a test.
  await vi.waitFor(() => expect(list.isDebtsLoading || list.isReceivablesLoading).toBe(false));
  // One action for both lists, so observers react once, with both in place.
  runInAction(() => {
    list.allDebts = [
      record(1, 'أبو علي', '2500', 1, 'يسدد نهاية الشهر'),
      record(2, 'شركة الأمل', '1250000', 9),
    ];
    list.allReceivables = [record(3, 'مكتب السلام', '300.50')];
  });
  // Comes last, so notices left by the failed loads are gone before a test starts.
  notices.dismissAll();
});

afterEach(() => {
  // Unmounts first, so no view is still drawn when the registry lets go of its controller.
  cleanup();
  registry.reset();
  notices.dismissAll();
});

function show() {
  render(
    <DirectionProvider dir="rtl">
      <DebtsAndReceivablesView />
    </DirectionProvider>,
  );
}

function cards(): HTMLElement[] {
  // queryAll gives an empty array where getAll would throw; the loading test relies on that to
  // count zero cards.
  return screen.queryAllByRole('article');
}

/** The label and value of each row of a card. */
function rows(card: HTMLElement): [string, string][] {
  // A label is recognised by its closing colon and its value is the next sibling element, so a row
  // without a value element reads as an empty string. A card with no label at all makes
  // getAllByText throw.
  return within(card)
    .getAllByText(/:$/)
    .map((label) => [label.textContent ?? '', label.nextElementSibling?.textContent ?? '']);
}

describe('DebtsAndReceivablesView', () => {
  it('shows each debt folded, then its date, currency and notes once unfolded', async () => {
    show();
    // The debts are on show without a tab being chosen.
    expect(cards()).toHaveLength(2);
    expect(rows(cards()[0])).toEqual([
      ['الدائن:', 'أبو علي'],
      ['المبلغ:', '2500'],
    ]);
    // The amount is set apart from the Arabic around it, exactly as the service sent it.
    expect(within(cards()[1]).getByText('1250000').tagName).toBe('BDI');

    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'عرض المزيد' }));
    expect(rows(cards()[0])).toEqual([
      ['الدائن:', 'أبو علي'],
      ['المبلغ:', '2500'],
      ['التاريخ:', '7-3-2026'],
      ['العملة:', 'دولار'],
      ['الملاحظات:', 'يسدد نهاية الشهر'],
    ]);
    await userEvent.click(within(cards()[1]).getByRole('button', { name: 'عرض المزيد' }));
    // Index 3 is the currency row, after creditor, amount and date. Currency 9 is not in the home
    // list, so the label stays and its value is empty.
    expect(rows(cards()[1])[3]).toEqual(['العملة:', '']);
    // The first card still offers "show less" after the second was unfolded: each card keeps its
    // own fold state.
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'عرض أقل' }));
    expect(rows(cards()[0])).toHaveLength(2);
  });

  it('shows the receivables on their tab, and its add button opens the receivable form', async () => {
    show();
    await userEvent.click(screen.getByRole('tab', { name: 'المستحقات' }));
    expect(cards().map((card) => rows(card)[0])).toEqual([['المدين:', 'مكتب السلام']]);
    await userEvent.click(screen.getByRole('button', { name: 'اضافة مستحق' }));
    expect(nav.current?.name).toBe(Routes.addReceivable);
  });

  it('asks to confirm the deletion of the card whose menu chose "حذف"', async () => {
    show();
    // One menu button per card, so index 1 belongs to the second debt.
    await userEvent.click(screen.getAllByRole('button', { name: 'خيارات العملية' })[1]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    await vi.waitFor(() => expect(confirmed).toHaveLength(1));
    expect(confirmed[0].title).toBe('حذف العملية');
  });

  it('narrows the cards as the search is typed; the clear button empties it and goes', async () => {
    show();
    const search = screen.getByPlaceholderText('ما الذي تبحث عنه؟');
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    // Matches part of a name: only 'شركة الأمل' contains the word.
    await userEvent.type(search, 'شركة');
    expect(cards()).toHaveLength(1);
    // type() appends to the text already there, so the search becomes 'شركة لا شيء', which neither
    // name contains.
    await userEvent.type(search, ' لا شيء');
    expect(screen.getByText('لا توجد نتائج مطابقة للبحث')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect((search as HTMLInputElement).value).toBe('');
    expect(cards()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
  });

  it('shows a progress circle in place of the cards while its list loads', () => {
    show();
    // act flushes the render that the MobX change causes, so the checks below see the new screen.
    // The two debts stay in the list, which means the cards vanish because of the flag and not
    // because there is nothing to show.
    act(() => {
      runInAction(() => {
        list.isDebtsLoading = true;
      });
    });
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
