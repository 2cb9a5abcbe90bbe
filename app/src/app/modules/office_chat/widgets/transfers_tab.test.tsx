// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withResizeObserverStub } from '../../../../testing/jsdom_layout';
import { transferMap, type WireMap } from '../../../../testing/live_feed';
import { memoryStore } from '../../../../testing/memory_store';
import { homeControllerKey } from '../../../core/home_access';
import { readTransactionChange, type TransferChangeAction } from '../../../core/realtime/live_events';
import { registry } from '../../../core/state/registry';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import { officeJson, userJson, withKeys } from '../../../data/models/test_fixtures';
import { UserModel } from '../../../data/models/user_model';
import { OfficeChatController, type OfficeChatPlatform } from '../controllers/office_chat_controller';
import { TransfersTab } from './transfers_tab';

// Runs at load, before either test renders, because jsdom has no ResizeObserver of its own.
withResizeObserverStub();
// The rendered tree is unmounted first, so no component is still on the page when the registry it
// may read from is emptied. The reset keeps one test's home entry out of the next.
afterEach(() => {
  cleanup();
  registry.reset();
});

/**
 * Throws so that a test straying into a dialog, the image picker or the recorder fails with a
 * clear message instead of passing unnoticed.
 */
const unused = () => {
  throw new Error('not used by the transfers tab');
};

/**
 * `cancel` and `dispose` do nothing rather than throw, so calling them for tidying up does not
 * fail a test.
 */
const platform: OfficeChatPlatform = {
  dialogs: { acceptRequest: unused, declineRequest: unused, picture: unused },
  flowDialogs: { action: unused, deliver: unused, followUp: unused },
  pickImage: unused,
  recorder: { elapsedMs: 0, start: unused, stop: unused, cancel() {}, dispose() {} },
  store: memoryStore(),
  saveImage: unused,
};

/** The transfers tab of office 8's conversation with office 7. */
function showTab(): OfficeChatController {
  // Registered before the controller is built, so the home entry is there from its first read. The
  // signed-in office becomes 8 because the fixture's 7 is the other side of the conversation;
  // `replace` with a string changes only the first match.
  registry.put(homeControllerKey, {
    user: UserModel.fromMap(withKeys(userJson, { office: officeJson.replace('"id": 7', '"id": 8') })),
    currencies: [],
  });
  const contact = ChatContactModel.fromJson(
    withKeys(
      `{"id": 5, "status": "confirm", "created_at": "2026-03-01T08:00:00Z", "officesData": ${officeJson}}`,
      {},
    ),
  );
  const controller = new OfficeChatController(contact, platform);
  render(<TransfersTab controller={controller} />);
  return controller;
}

function push(
  controller: OfficeChatController,
  action: TransferChangeAction,
  id: number,
  over: WireMap = {},
) {
  // The change goes through the reader for wire events instead of being built by hand, and an
  // unreadable one throws, since skipping it would leave the test checking an unchanged list. `id`
  // serves as event id and transfer id alike, so 'created' 3 and 'deleted' 3 share both.
  const change = readTransactionChange({ event_id: id, action, transaction: transferMap(id, over) });
  if (!change) throw new Error('unreadable change');
  // `act` flushes the React updates, so the page can be checked as soon as `push` returns.
  act(() => {
    controller.liveTransfers.apply(change);
  });
}

/**
 * The ids of the rows inside an element carrying `data-changed`, in page order.
 */
const ringed = () =>
  [...document.querySelectorAll('[data-changed] [data-transfer]')].map((row) =>
    row.getAttribute('data-transfer'),
  );

describe('the transfers tab, as the other office acts', () => {
  it('rings the row a change touched and says the change politely', () => {
    const controller = showTab();
    push(controller, 'created', 3);
    push(controller, 'created', 4, { receiver_name: 'سمير' });
    // Transfer 4 was pushed last and is expected first: a created transfer goes on top.
    expect(
      [...document.querySelectorAll('[data-transfer]')].map((row) => row.getAttribute('data-transfer')),
    ).toEqual(['4', '3']);
    expect(ringed()).toEqual(['4', '3']);
    expect(screen.getByRole('status').textContent).toBe('حوالة جديدة 1500.00 USD');

    act(() => {
      controller.liveTransfers.dispose();
    });
  });

  it('lets a deleted row leave and says so', () => {
    const controller = showTab();
    push(controller, 'created', 3);
    push(controller, 'deleted', 3);
    // The row is gone, yet its removal must still be announced, so the status text cannot live
    // inside the row.
    expect(document.querySelectorAll('[data-transfer]')).toHaveLength(0);
    expect(screen.getByRole('status').textContent).toBe('تم حذف الحوالة 1500.00 USD');
    act(() => {
      controller.liveTransfers.dispose();
    });
  });
});
