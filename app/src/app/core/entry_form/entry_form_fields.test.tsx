// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { withResizeObserverStub } from '../../../testing/jsdom_layout';
import { CurrencyModel } from '../../data/models/currency_model';
import { homeControllerKey } from '../home_access';
import { registry } from '../state/registry';
import { EntryFormController } from './entry_form_controller';
import { EntryFormFields } from './entry_form_fields';

/**
 * The smallest concrete form: sending resolves at once and nothing follows, so the tests meet only
 * the fields and state of the base class.
 */
class Form extends EntryFormController {
  protected async send(): Promise<unknown> {
    return undefined;
  }
  protected afterSave(): void {}
}

const ids = { sender: 's', receiver: 'r', amount: 'a', commission: 'c', notes: 'n' };
const currencies = [new CurrencyModel({ id: 1, name: 'دولار' }), new CurrencyModel({ id: 2, name: 'دينار' })];

withResizeObserverStub();
beforeAll(() => {
  // The currency list scrolls its chosen item into view and captures the pointer, which jsdom lacks.
  Element.prototype.scrollIntoView ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
});

// Rendered trees and the registry outlive a single test, so both are cleared; otherwise the home
// entry put by the first test could still be there for the next.
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the fields of an entry form', () => {
  it('hand what is chosen and typed to the form, amounts kept to two decimals', async () => {
    // Put before rendering, since `currencyChoices` reads the home screen's list and there would
    // be no option to click without it.
    registry.put(homeControllerKey, { user: null, currencies });
    const form = new Form({ fieldIds: ids, hasCommission: true });
    render(<EntryFormFields controller={form} />);

    await userEvent.click(screen.getByRole('radio', { name: 'مستلمة' }));
    expect([
      form.isSent,
      (screen.getByRole('radio', { name: 'مستلمة' }) as HTMLInputElement).checked,
    ]).toEqual([false, true]);
    await userEvent.click(screen.getByRole('combobox', { name: 'العملة' }));
    await userEvent.click(screen.getByRole('option', { name: 'دينار' }));
    expect(form.currency?.id).toBe(2);
    // The last keystroke, which would make the text 12.345, is not taken, so the field stays at
    // 12.34.
    await userEvent.type(screen.getByLabelText('المبلغ'), '12.345');
    await userEvent.click(screen.getByLabelText('العمولة'));
    // A paste offers "-5" as one change, which is refused whole and leaves the field empty; typing
    // would offer the two characters one after the other.
    await userEvent.paste('-5');
    expect([form.amountController.text, form.commissionController.text]).toEqual(['12.34', '']);
  });

  it('show no commission on a receipt', () => {
    render(<EntryFormFields controller={new Form({ fieldIds: ids, hasCommission: false })} />);
    // `queryByLabelText` gives null for an absent field, where `getByLabelText` would throw before
    // the expectation.
    expect(screen.queryByLabelText('العمولة')).toBeNull();
  });
});
