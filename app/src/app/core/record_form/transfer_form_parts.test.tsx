// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { withResizeObserverStub } from '../../../testing/jsdom_layout';
import { memoryStore } from '../../../testing/memory_store';
import { CurrencyModel } from '../../data/models/currency_model';
import { homeControllerKey } from '../home_access';
import { registry } from '../state/registry';
import { TransferFormController, type TransferFormSetup } from './transfer_form_controller';
import { TransferFormParts } from './transfer_form_parts';

/**
 * The base class is abstract; the send it demands is stubbed, since the parts alone render no send
 * button.
 */
class Form extends TransferFormController {
  async sendMoneyTransfer(): Promise<boolean> {
    return false;
  }
}

const ids = { senderName: 's', receiverName: 'r', amount: 'a', commission: 'c', currency: 'k', notes: 'n' };
const receiver = { label: 'المستفيد', hint: '', required: '' };
/**
 * `over` is spread last, so an override replaces a whole entry: passing `ids` swaps the full set,
 * not single ids.
 */
const setup = (over: Partial<TransferFormSetup> = {}) => ({
  draftName: 'form',
  store: memoryStore(),
  ids,
  receiver,
  hasDirection: true,
  ...over,
});
const currencies = [new CurrencyModel({ id: 1, name: 'دولار' }), new CurrencyModel({ id: 2, name: 'دينار' })];

withResizeObserverStub();
beforeAll(() => {
  // The currency list scrolls its chosen item into view and captures the pointer, which jsdom lacks.
  Element.prototype.scrollIntoView ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
});

afterEach(() => {
  // Unmounted first, so no part is still on screen when the registry it reads is emptied.
  cleanup();
  registry.reset();
});

describe('the parts of a transfer form', () => {
  it('hand what is chosen and typed to the form, amounts kept to two decimals', async () => {
    // Registered before the render, because the options of the currency list come from this entry.
    registry.put(homeControllerKey, { user: null, currencies });
    const form = new Form(setup());
    render(<TransferFormParts form={form} />);

    await userEvent.click(screen.getByRole('radio', { name: 'مستلمة' }));
    // `isSent` starts true without an edited record, so false proves the click reached the form;
    // the checked radio proves the form's value came back to the screen.
    expect([
      form.isSent,
      (screen.getByRole('radio', { name: 'مستلمة' }) as HTMLInputElement).checked,
    ]).toEqual([false, true]);
    await userEvent.click(screen.getByRole('combobox', { name: 'العملة' }));
    await userEvent.click(screen.getByRole('option', { name: 'دينار' }));
    expect(form.currency?.id).toBe(2);
    await userEvent.type(screen.getByLabelText('المبلغ'), '12.345');
    await userEvent.click(screen.getByLabelText('العمولة'));
    // Pasted whole, unlike the amount typed key by key: a negative is refused outright, leaving ''
    // and not '5', while 12.345 loses its third decimal without rounding to 12.35.
    await userEvent.paste('-5');
    expect([form.amountController.text, form.commissionController?.text]).toEqual(['12.34', '']);
    // An Arabic number pad's digits and decimal mark are taken as the Latin ones.
    await userEvent.clear(screen.getByLabelText('المبلغ'));
    await userEvent.type(screen.getByLabelText('المبلغ'), '٧٥٫٥');
    expect(form.amountController.text).toBe('75.5');
  });

  it('show no commission on a receipt, and no direction on a platform form', () => {
    // With no commission id the form builds no commission field, so its `commissionController` is
    // null.
    const { commission: _, ...receiptIds } = ids;
    render(<TransferFormParts form={new Form(setup({ ids: receiptIds, hasDirection: false }))} />);
    expect(screen.queryByLabelText('العمولة')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    // Finds a part that must be there, so the two nulls above can't come from an empty screen.
    expect(screen.getByLabelText('المبلغ')).toBeTruthy();
  });
});
