// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import { officeJson, withKeys } from '../../../data/models/test_fixtures';
import { ChatWidget } from './chat_widget';

afterEach(cleanup);

const contactJson = `{"id": 5, "status": "confirmed", "created_at": "2024-03-01T08:00:00Z",
  "last_time_message": "2024-03-05T10:30:00", "last_message": "تم التسليم", "officesData": ${officeJson},
  "unreadedMessages": 3}`;

const contact = (changes: Record<string, string | undefined> = {}) =>
  ChatContactModel.fromJson(withKeys(contactJson, changes));

describe('a contact row', () => {
  it.each([
    [0, null],
    [1, '1'],
    [100, '100'],
    [101, '99+'],
  ])('shows %i unread messages as %s', (count, shown) => {
    render(<ChatWidget contact={contact({ unreadedMessages: String(count) })} onPress={() => {}} />);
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
    expect([time.tagName, time.parentElement, time.getAttribute('dir')]).toEqual([
      'BDI',
      date.parentElement,
      null,
    ]);
    await userEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(row);
  });

  it('redraws when the channel changes the last message and the count', () => {
    const row = contact({ unreadedMessages: '100', last_time_message: undefined });
    render(<ChatWidget contact={row} onPress={() => {}} />);
    act(() => {
      row.setLastMessage('voice', new Date(2024, 5, 1, 15, 7));
      row.addUnread();
    });
    expect(screen.getByText('voice')).toBeTruthy();
    expect(screen.getByText('1-6-2024')).toBeTruthy();
    expect(screen.getByText('م 03:07')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
  });
});
