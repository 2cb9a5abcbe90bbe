// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closedOrigin, routeStand } from '../../../../testing/harness';
import { withLayoutSizes } from '../../../../testing/jsdom_layout';
import { configure } from '../../../core/config';
import { homeControllerKey } from '../../../core/home_access';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import type { ConfirmDialogOptions } from '../../../core/widgets/confirm_dialog';
import { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { officeJson, userJson, wire, withKeys } from '../../../data/models/test_fixtures';
import { UserModel } from '../../../data/models/user_model';
import { Routes } from '../../../routes/app_routes';
import { ManualOfficeDetailsController } from '../controllers/manual_office_details_controller';
import { ManualOfficeDetailsView } from './manual_office_details_view';

// jsdom does no layout and reports zero for these sizes. With 50 for each card and the view's gap
// of 20, the three cards take 3 × 50 + 2 × 20 = 190 of the 600, so all of them fit.
withLayoutSizes({ clientHeight: 600, offsetHeight: 50 });

let ledger: ManualOfficeDetailsController;
let confirms: ConfirmDialogOptions[];
const office = ManualOfficeModel.fromJson(withKeys(officeJson, { id: '30', avatar: 'null' }));
const user = UserModel.fromMap(wire(userJson));

/**
 * The type decides the card's menu: with the status `send`, a `مستلمه` record also offers
 * delivery, while the default `مرسله` does not.
 */
const record = (id: number, sender: string, type = 'مرسله') =>
  OfficeTransactionModel.fromJson({
    id,
    amount: '100.00',
    total_amount: '105.00',
    percentage: '5.00',
    data: '2026-3-7',
    type,
    status: 'send',
    sender_name: sender,
    receiver_name: 'ليلى',
    // Written by the signed-in office, as every record of its ledgers is.
    sender: user.office?.toJson(),
  });

beforeEach(async () => {
  configure({ apiBaseUrl: `${await closedOrigin()}/api/` });
  // The routes have to be configured before `offAll` goes to the first of them; the other three
  // are the ones the buttons and the menu open.
  nav.configure([
    routeStand(Routes.manualOfficeDetails),
    routeStand(Routes.addManualMoneyTransfer),
    routeStand(Routes.addManualReceipt),
    routeStand(Routes.manualOfficeSummary),
  ]);
  await nav.offAll(Routes.manualOfficeDetails, office);
  registry.put(homeControllerKey, { user, currencies: [] });
  confirms = [];
  ledger = new ManualOfficeDetailsController(office, {
    // Keeps the options of each dialog asked for instead of showing it, so a test can confirm
    // later, after the screen has changed.
    confirm: (options) => confirms.push(options),
    dialogs: { action() {}, deliver() {}, followUp() {} },
    pickPicture: async () => null,
  });
  // Registered under its class, the key by which the view asks `useController` for it, so the view
  // draws this very instance.
  registry.put(ManualOfficeDetailsController, ledger);
  // Fills in what a read would have brought. While `isLoading` is true the view draws a spinner in
  // place of the list, so both fields are set in one action before anything renders.
  runInAction(() => {
    ledger.isLoading = false;
    ledger.allTransactions = [record(1, 'أحمد'), record(2, 'كريم', 'مستلمه'), record(3, 'أحمد علي')];
  });
});

afterEach(() => {
  // Unmounts the view first, so nothing is still drawn from the controller when the registry is
  // emptied.
  cleanup();
  registry.reset();
  notices.dismissAll();
});

const cards = () => screen.getAllByRole('article');

describe('the ledger screen', () => {
  it('acts on the card chosen under a search, and clears the search from its field', async () => {
    render(<ManualOfficeDetailsView />);
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    // Only record 3 contains the whole text; record 1 is just `أحمد` and drops out, leaving one
    // card at position 0.
    await userEvent.type(screen.getByRole('searchbox', { name: 'بحث في العمليات' }), 'أحمد علي');
    expect(cards()).toHaveLength(1);

    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'خيارات الحوالة' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['تعديل', 'حذف']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'حذف' }));
    // The delete dialog has been asked for but not confirmed. Clearing the search now brings back
    // three cards, so position 0 belongs to record 1 while the pending question is still about
    // record 3.
    await userEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(cards()).toHaveLength(3);

    // Confirmed after the search changed, it still deletes the record that was shown.
    const deleting = vi.spyOn(ledger, '_deleteTransaction').mockResolvedValue(true);
    // Stands for the user's press on the confirm button. The spy must be in place before this
    // call, so that the real deletion does not run.
    confirms[0].onConfirm();
    // Had the question remembered a position instead of the record, this would give 1 and not 3.
    expect(deleting.mock.calls.map(([chosen]) => chosen.id)).toEqual([3]);
  });

  it("opens the forms with the office, and an edit with the card's record", async () => {
    render(<ManualOfficeDetailsView />);
    await userEvent.click(screen.getByRole('button', { name: 'إضافة حوالة' }));
    // The transfer form takes a list: the office alone for a new entry, the office and the record
    // for an edit. The receipt form and the summary take the bare office.
    expect([nav.current?.name, nav.current?.argument]).toEqual([Routes.addManualMoneyTransfer, [office]]);
    nav.back();
    await userEvent.click(screen.getByRole('button', { name: 'إضافة قبض' }));
    expect([nav.current?.name, nav.current?.argument]).toEqual([Routes.addManualReceipt, office]);
    nav.back();
    // Position 1 is record 2, received and not yet delivered, so its menu has the third item that
    // the sent record in the test above lacks.
    await userEvent.click(within(cards()[1]).getByRole('button', { name: 'خيارات الحوالة' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'تعديل',
      'حذف',
      'تسليم',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'تعديل' }));
    expect(nav.current?.argument).toEqual([office, ledger.allTransactions[1]]);
    nav.back();
    // The button shows only the avatar; its name comes from the screen-reader text inside it.
    await userEvent.click(screen.getByRole('button', { name: `معلومات ${office.officeName}` }));
    expect([nav.current?.name, nav.current?.argument]).toEqual([Routes.manualOfficeSummary, office]);
  });
});
