/*
 * Checks the rules for who may do what to a transfer in which state, without a service or
 * database. decide takes the state, the acting office and the action, and returns either a refusal
 * with an HTTP status or a decision: the new status, what to do with a proposed edit, and whom to
 * notify. Platform transfers need the other office's answer to an edit or a cancellation, while
 * manual ledger entries obey their writer at once.
 */
import { describe, expect, it } from 'vitest';
import type { TransactionStatus } from '../src/db/schema.js';
import { decide, type TransferAction, type TransferState } from '../src/rules/transfer_life_cycle.js';

const SENDER = 1;
const RECEIVER = 2;
const STRANGER = 3;

/**
 * The sender is also the owner, as the office that wrote the transfer.
 */
const transfer = (status: TransactionStatus): TransferState => ({
  office_type: 'platform',
  owner_office_id: SENDER,
  sender_office_id: SENDER,
  receiver_office_id: RECEIVER,
  status,
  type: 'مرسله',
});

const deliver: TransferAction = { kind: 'deliver' };
const edit: TransferAction = { kind: 'edit' };
const cancel: TransferAction = { kind: 'cancel' };
const agreeEdit: TransferAction = { kind: 'answer-edit', agreed: true };
const declineEdit: TransferAction = { kind: 'answer-edit', agreed: false };
const agreeCancel: TransferAction = { kind: 'answer-cancel', agreed: true };
const declineCancel: TransferAction = { kind: 'answer-cancel', agreed: false };

describe('platform transfer steps', () => {
  // In each row the notified office is the one that did not act. `delete` means that a
  // cancellation is waiting and `rejected` that it was agreed to; a declined one returns to
  // `send`.
  it.each([
    // legend: state, actor, action → new status, action status, notified office, notification type
    ['send', RECEIVER, deliver, 'received', null, SENDER, 'send_transaction'],
    ['send', SENDER, edit, 'wait', 'wait', RECEIVER, 'edit_transaction'],
    ['wait', RECEIVER, agreeEdit, 'send', null, SENDER, 'edit_transaction'],
    ['wait', RECEIVER, declineEdit, 'send', null, SENDER, 'reject_edit_transaction'],
    ['send', SENDER, cancel, 'delete', 'delete', RECEIVER, 'delete_transaction'],
    ['delete', RECEIVER, agreeCancel, 'rejected', null, SENDER, 'delete_transaction'],
    ['delete', RECEIVER, declineCancel, 'send', null, SENDER, 'reject_delete_transaction'],
  ] as const)('%s: office %i %o', (status, actor, action, next, actionStatus, notified, type) => {
    const decision = decide(transfer(status), actor, action);
    expect(decision).toMatchObject({ ok: true, status: next, actionStatus, notify: { to: notified, type } });
  });

  // Each row breaks one rule only. 403 is the wrong side of the transfer in a fitting state, 409
  // the right side in a state that doesn't allow the step, and 404 a stranger or a transfer
  // already cancelled.
  it.each([
    // legend: state, actor, action → refusal
    ['send', SENDER, deliver, 403],
    ['send', RECEIVER, edit, 403],
    ['send', RECEIVER, cancel, 403],
    ['wait', SENDER, agreeEdit, 403],
    ['delete', SENDER, agreeCancel, 403],
    ['received', RECEIVER, deliver, 409],
    ['received', SENDER, edit, 409],
    ['received', SENDER, cancel, 409],
    ['wait', SENDER, edit, 409],
    ['wait', RECEIVER, deliver, 409],
    ['delete', SENDER, cancel, 409],
    ['send', RECEIVER, agreeEdit, 409],
    ['wait', RECEIVER, agreeCancel, 409],
    ['send', STRANGER, deliver, 404],
    ['rejected', SENDER, edit, 404],
  ] as const)('%s: office %i %o is refused with %i', (status, actor, action, statusCode) => {
    expect(decide(transfer(status), actor, action)).toMatchObject({ ok: false, statusCode });
  });

  it('keeps a proposed edit aside and applies or drops it on the answer', () => {
    // The proposal waits outside the transfer until it is answered, so declining only has to drop
    // it and no old values need restoring.
    expect(decide(transfer('send'), SENDER, edit)).toMatchObject({ edit: 'keep-aside' });
    expect(decide(transfer('wait'), RECEIVER, agreeEdit)).toMatchObject({ edit: 'apply-edit' });
    expect(decide(transfer('wait'), RECEIVER, declineEdit)).toMatchObject({ edit: 'drop-edit' });
  });
});

describe('manual ledger entries', () => {
  // Owner and sender are the same office for both types, so the direction of an entry shows only
  // in `type`.
  const entry = (type: string, status: TransactionStatus = 'send'): TransferState => ({
    office_type: 'manual',
    owner_office_id: SENDER,
    sender_office_id: SENDER,
    receiver_office_id: 50,
    status,
    type,
  });

  it('are edited and deleted at once by their writer, without notifying anyone', () => {
    expect(decide(entry('مرسله'), SENDER, edit)).toMatchObject({ ok: true, edit: 'apply-now', notify: null });
    // A cancelled platform transfer keeps its row with a new status; here the row itself goes.
    expect(decide(entry('مرسله'), SENDER, cancel)).toMatchObject({ ok: true, removeRow: true, notify: null });
  });

  it.each([
    ['مستلمه', 'send', true],
    ['مستلمه', 'received', false],
    ['مرسله', 'send', false],
  ] as const)('a %s entry in %s can be delivered: %s', (type, status, allowed) => {
    // Only a received entry that is still open has a delivery to record. A sent one counts from
    // the moment it is written.
    expect(decide(entry(type, status), SENDER, deliver).ok).toBe(allowed);
  });

  it('are not found by any other office', () => {
    // Office 2 is neither the writer nor the entry's receiver, which is 50, and gets the same 404
    // as a stranger.
    expect(decide(entry('مرسله'), RECEIVER, edit)).toMatchObject({ ok: false, statusCode: 404 });
  });
});
