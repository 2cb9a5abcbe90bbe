// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closedOrigin } from '../../../../testing/harness';
import { withLayoutSizes } from '../../../../testing/jsdom_layout';
import { configure } from '../../../core/config';
import { homeControllerKey } from '../../../core/home_access';
import { liveEvents } from '../../../core/realtime/live_events';
import { registry } from '../../../core/state/registry';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import { ChatMessageModel } from '../../../data/models/chat_message_model';
import { officeJson, userJson, wire, withKeys } from '../../../data/models/test_fixtures';
import { UserModel } from '../../../data/models/user_model';
import { BrowserSecureStore } from '../../../platform/secure_store';
import { OfficeChatController, type OfficeChatPlatform } from '../controllers/office_chat_controller';
import { deliveryTickLabels } from './delivery_ticks';
import { MessageList } from './message_list';

withLayoutSizes({ clientHeight: 800, offsetHeight: 60 });

// The signed-in office is 7 (the user fixture's); the contact's office is 9.
const theirOffice = officeJson.replace('"id": 7', '"id": 9');
/**
 * The contact, every message built below and the published states share this id, so the live
 * events name the same conversation the controller has open.
 */
const contactId = 21;

/**
 * Builds a message through the model's own JSON parsing. Values in `changes` are raw JSON text, so
 * a string carries its own quotes ('"2026-01-02T12:01:00Z"') and a null is written 'null'. `text`
 * is pasted in unescaped, so it must hold no quote or backslash.
 */
function message(id: number, text: string, sender: string, changes: Record<string, string> = {}) {
  // Only the two offices swap with the side: given `officeJson` as sender the receiver is office
  // 9, otherwise 7. The JSON has no received_at or read_at, so a caller that passes neither gets a
  // message without those keys.
  const json = `{"id": ${id}, "sender_id": 11, "contact_id": ${contactId}, "text": "${text}", "voice": null,
    "img": null, "message_type": "text", "created_at": "2026-01-02T12:00:00Z", "sender": ${userJson},
    "sender_office": ${sender}, "receiver_office": ${sender === officeJson ? theirOffice : officeJson}}`;
  return ChatMessageModel.fromJson(withKeys(json, changes));
}

let controller: OfficeChatController;

/** Only the message list is drawn: nothing here picks, records, saves or opens a dialog. */
function listOnlyPlatform(): OfficeChatPlatform {
  // Throwing makes an unexpected call fail loudly, and a function that never returns fits each of
  // these signatures.
  const none = () => {
    throw new Error('not used by the message list');
  };
  // The store's name is random for each controller, so what one test keeps there does not turn up
  // in the next.
  return {
    dialogs: { acceptRequest: none, declineRequest: none, picture: none },
    flowDialogs: { action: none, deliver: none, followUp: none },
    pickImage: async () => null,
    recorder: { elapsedMs: 0, start: none, stop: none, cancel() {}, dispose() {} },
    store: new BrowserSecureStore(`ticks-view-${crypto.randomUUID()}`),
    saveImage: none,
  };
}

beforeEach(async () => {
  // Nothing of these tests goes to a service.
  configure({ apiBaseUrl: `${await closedOrigin()}/api/` });
  // The signed-in user is registered before the controller is built, so a lookup made from then on
  // finds it.
  registry.put(homeControllerKey, { user: UserModel.fromMap(wire(userJson)), currencies: [] });
  const contact = ChatContactModel.fromJson(
    wire(`{"id": ${contactId}, "status": "confirmed", "created_at": "2026-01-01T00:00:00Z",
      "officesData": ${theirOffice}, "unreadedMessages": 0}`),
  );
  controller = new OfficeChatController(contact, listOnlyPlatform());
});
afterEach(() => {
  // The list is unmounted first, so nothing on screen still observes the controller as it closes;
  // the registry is emptied last, while `onClose` can still find what it holds.
  cleanup();
  controller.onClose();
  registry.reset();
});

/** The ticks drawn in the row of the message whose text is `text`, by their spoken label. */
function ticksOf(text: string): string[] {
  // `getByText` throws unless exactly one element matches, so each message in a test needs a text
  // of its own.
  const row = screen.getByText(text).closest('[data-index]') as HTMLElement;
  // The query form gives an empty list instead of throwing, which lets a row without ticks be
  // expected as []. The `data-ticks` filter leaves out other pictures in the row.
  return within(row)
    .queryAllByRole('img')
    .filter((picture) => picture.hasAttribute('data-ticks'))
    .map((picture) => picture.getAttribute('aria-label') ?? '');
}

describe('the ticks of a stored message', () => {
  it('say how far each of ours has gone; theirs and a service that reports nothing', () => {
    controller.messagesPagingController.appendLastPage([
      message(5, 'قرئت', officeJson, {
        received_at: '"2026-01-02T12:01:00Z"',
        read_at: '"2026-01-02T12:02:00Z"',
      }),
      message(4, 'وصلت', officeJson, { received_at: '"2026-01-02T12:01:00Z"', read_at: 'null' }),
      message(3, 'حفظت', officeJson, { received_at: 'null', read_at: 'null' }),
      message(2, 'من خدمة لا تعرف الحالات', officeJson),
      message(1, 'منهم', theirOffice, { read_at: '"2026-01-02T12:02:00Z"' }),
    ]);
    render(<MessageList controller={controller} />);

    expect(ticksOf('قرئت')).toEqual([deliveryTickLabels.read]);
    expect(ticksOf('وصلت')).toEqual([deliveryTickLabels.received]);
    expect(ticksOf('حفظت')).toEqual([deliveryTickLabels.stored]);
    expect(ticksOf('من خدمة لا تعرف الحالات')).toEqual([deliveryTickLabels.stored]);
    // This message does carry a read_at, so it is the sender's office, not a missing time, that
    // keeps the ticks away.
    expect(ticksOf('منهم')).toEqual([]);
    // One tick, two, two coloured: the read pair is drawn in another colour than the others.
    const drawn = (text: string) => {
      const row = screen.getByText(text).closest('[data-index]') as HTMLElement;
      const ticks = row.querySelector('[data-ticks]');
      return [ticks?.querySelectorAll('path').length, ticks?.getAttribute('stroke')];
    };
    const [[, grey], [, alsoGrey], [, coloured]] = [drawn('حفظت'), drawn('وصلت'), drawn('قرئت')];
    // The counts also prove that the ticks were found: a missing picture gives undefined, and two
    // of those would pass the comparison of the greys.
    expect([drawn('حفظت')[0], drawn('وصلت')[0], drawn('قرئت')[0]]).toEqual([1, 2, 2]);
    expect(grey).toBe(alsoGrey);
    expect(coloured).not.toBe(grey);
  });

  it('move on when the channel reports that ours reached the other office and was read there', () => {
    controller.messagesPagingController.appendLastPage([message(8, 'رسالتنا', officeJson)]);
    render(<MessageList controller={controller} />);
    expect(ticksOf('رسالتنا')).toEqual([deliveryTickLabels.stored]);
    // `act` lets React finish the redraw the event causes before the next expectation reads the
    // page.
    act(() =>
      liveEvents.publish({
        kind: 'messages',
        states: [{ id: 8, contactId, receivedAt: new Date('2026-01-02T12:01:00Z') }],
      }),
    );
    expect(ticksOf('رسالتنا')).toEqual([deliveryTickLabels.received]);
    // This state brings only `readAt`, without repeating `receivedAt`, and the ticks must still
    // move from received to read.
    act(() =>
      liveEvents.publish({
        kind: 'messages',
        states: [{ id: 8, contactId, readAt: new Date('2026-01-02T12:02:00Z') }],
      }),
    );
    expect(ticksOf('رسالتنا')).toEqual([deliveryTickLabels.read]);
  });
});
