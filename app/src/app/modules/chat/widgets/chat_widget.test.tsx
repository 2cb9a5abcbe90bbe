// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { transferMap } from '../../../../testing/live_feed';
import { readTransactionChange } from '../../../core/realtime/live_events';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import { officeJson, withKeys } from '../../../data/models/test_fixtures';
import { ContactChanges } from '../controllers/contact_changes';
import { ChatWidget } from './chat_widget';
import { noteTime } from './transfer_note_line';

// The tests look through the whole document, by selector and by `getByRole('button')`, so a row
// left mounted from an earlier test would be found too.
afterEach(cleanup);

/**
 * The last message's time carries no zone, which lets the tests expect 10:30 and 5-3-2024 wherever
 * they run.
 */
const contactJson = `{"id": 5, "status": "confirmed", "created_at": "2024-03-01T08:00:00Z",
  "last_time_message": "2024-03-05T10:30:00", "last_message": "تم التسليم", "officesData": ${officeJson},
  "unreadedMessages": 3}`;

const contact = (changes: Record<string, string | undefined> = {}) =>
  ChatContactModel.fromJson(withKeys(contactJson, changes));

describe('a contact row', () => {
  // The cases sit on the edges: 100 is the last count written out, 101 the first shown as "99+",
  // and 0 draws no circle.
  it.each([
    [0, null],
    [1, '1'],
    [100, '100'],
    [101, '99+'],
  ])('shows %i unread messages as %s', (count, shown) => {
    render(<ChatWidget contact={contact({ unreadedMessages: String(count) })} onPress={() => {}} />);
    // Reads only the `bdi`, since the circle also holds hidden text for screen readers. With no
    // circle the optional chain gives undefined, which `?? null` turns into the table's null.
    const badge = document.querySelector('.rounded-full bdi');
    expect(badge?.textContent ?? null).toBe(shown);
  });

  it('shows the office, the last message and its date isolated, and opens the conversation', async () => {
    const onPress = vi.fn();
    const row = contact();
    render(<ChatWidget contact={row} onPress={onPress} />);
    expect(screen.getByText('مكتب النور')).toBeTruthy();
    expect(screen.getByText('تم التسليم')).toBeTruthy();
    const date = screen.getByText('5-3-2024');
    expect([date.tagName, date.getAttribute('dir')]).toEqual(['BDI', 'ltr']);
    // Its time beside it, as the conversation writes a message's time, isolated from the date.
    const time = screen.getByText('ص 10:30');
    // The time has no `dir`: a bare `bdi` takes its direction from its own text, which begins with
    // an Arabic letter. The date holds only digits and dashes, so it needs an explicit `ltr`.
    expect([time.tagName, time.parentElement, time.getAttribute('dir')]).toEqual([
      'BDI',
      date.parentElement,
      null,
    ]);
    await userEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(row);
  });

  it('redraws when the channel changes the last message and the count', () => {
    // Starts at 100 so that a single `addUnread` crosses the limit and the text becomes "99+".
    const row = contact({ unreadedMessages: '100', last_time_message: undefined });
    render(<ChatWidget contact={row} onPress={() => {}} />);
    act(() => {
      // Months count from 0, so 5 is June, and 15:07 is written as 03:07 with the evening mark.
      row.setLastMessage('voice', new Date(2024, 5, 1, 15, 7));
      row.addUnread();
    });
    expect(screen.getByText('voice')).toBeTruthy();
    expect(screen.getByText('1-6-2024')).toBeTruthy();
    expect(screen.getByText('م 03:07')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
  });

  it('shows the last change of a transfer with the office in place of the last message, until it is seen', () => {
    const row = contact();
    const changes = new ContactChanges();
    render(<ChatWidget contact={row} onPress={() => {}} changes={changes} />);
    // The office of the row (7) sent a receipt to the signed-in office (8) and it was delivered.
    const change = readTransactionChange({
      event_id: 3,
      action: 'delivered',
      transaction: transferMap(41, {
        amount: '1234567.05',
        currency: { id: 2, name: 'دينار' },
        status: 'received',
      }),
    });
    if (!change) throw new Error('unreadable change');
    act(() => changes.heard(change, 8, () => false));

    const line = document.querySelector('[data-transfer-note]');
    const time = line?.querySelector('time');
    // The expected time is computed from the element's own `dateTime`, so the check depends on
    // neither the clock nor the zone of the machine.
    expect(line?.textContent).toBe(
      `تم تسليم الحوالة: 1234567.05 دينار · ${noteTime(time ? new Date(time.dateTime) : new Date())}`,
    );
    // The amount and the currency keep their own direction in the Arabic line.
    expect([...(line?.querySelectorAll('bdi') ?? [])].map((bdi) => bdi.textContent)).toEqual([
      '1234567.05',
      'دينار',
    ]);
    expect(screen.queryByText('تم التسليم')).toBeNull();

    // Nothing renders the row again by hand: `seen` alone must make the observer redraw and bring
    // the last message back.
    act(() => changes.seen(row));
    expect(document.querySelector('[data-transfer-note]')).toBeNull();
    expect(screen.getByText('تم التسليم')).toBeTruthy();
  });
});
