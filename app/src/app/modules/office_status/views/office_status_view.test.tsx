// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/state/registry';
import { OfficeStatusModel } from '../../../data/models/office_status_model';
import { officeJson, withKeys } from '../../../data/models/test_fixtures';
import { OfficeStatusController } from '../controllers/office_status_controller';
import { OfficeStatusView } from './office_status_view';

// Unmounts before the reset, so no rendered view outlives the controller it reads from the
// registry.
afterEach(() => {
  cleanup();
  registry.reset();
});

const statusJson = `{"id": 3, "sell_price": "1480", "buy_price": "1470", "office_id": 7, "office": ${officeJson},
  "created_at": "2024-03-05T10:30:00Z", "currency": {"id": 1, "name": "دولار"}}`;

/**
 * Values in `changes` are raw JSON text by key, so a string has to arrive with its quotes, as
 * `JSON.stringify` gives it.
 */
function show(changes: Record<string, string>) {
  const controller = new OfficeStatusController(OfficeStatusModel.fromJson(withKeys(statusJson, changes)));
  // Reporting the view is the controller's test; here it would only reach for a service.
  controller.setView = async () => {};
  // Must come before the render: the view takes no props, so the controller has to be registered
  // by then.
  registry.put(OfficeStatusController, controller);
  render(<OfficeStatusView />);
}

describe('the status screen', () => {
  // The second row has more digits than a JavaScript number can hold exactly, so a price that
  // passed through `Number` would fail it. `5.` gains a zero, `1309.8750` loses one, and text that
  // is no number is shown unchanged.
  it.each([
    ['1485.5', '1470', '1,485.5', '1,470.0'],
    ['12345678901234567.89', '5.', '12,345,678,901,234,567.89', '5.0'],
    ['1310.125', '1309.8750', '1,310.125', '1,309.875'],
    ['غير معروف', '0.04', 'غير معروف', '0.04'],
  ])('shows %s and %s as %s and %s, left to right', (sell, buy, sellShown, buyShown) => {
    show({ sell_price: JSON.stringify(sell), buy_price: JSON.stringify(buy) });
    expect(screen.getByRole('heading', { name: 'مكتب النور' })).toBeTruthy();
    expect(screen.getByText('دولار')).toBeTruthy();
    for (const [label, shown] of [
      ['سعر البيع', sellShown],
      ['سعر الشراء', buyShown],
    ]) {
      // Finds the price as the element right after its label. The `bdi` with `ltr` keeps the
      // digits and separators in order inside right-to-left text.
      const price = screen.getByRole('heading', { name: label }).nextElementSibling;
      expect([price?.tagName, price?.getAttribute('dir'), price?.textContent]).toEqual(['BDI', 'ltr', shown]);
    }
  });
});
