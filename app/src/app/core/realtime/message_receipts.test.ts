/*
 * Checks how message receipts are gathered and sent in batches, and which arriving messages are
 * noted at all. A recording sender and hand-run timers take the place of the channel and the
 * clock, so a test decides when the gathering moment is over; flush sends without waiting for it.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageModel } from '../../data/models/chat_message_model';
import { ManualOfficeModel } from '../../data/models/manual_office_model';
import { MessageReceipts, noteArrival } from './message_receipts';

/** Timers that run only when the test says so. */
function manualTimers() {
  const due: (() => void)[] = [];
  return {
    due,
    setTimeout: (run: () => void) => due.push(run),
    // Does nothing, so fire still runs a callback queued before a flush or a clear; the second
    // gathering test uses this to show that such a late callback sends nothing.
    clearTimeout: () => {},
    fire: () => {
      // The splice empties the queue first, so a callback that schedules another leaves it for the
      // next fire.
      for (const run of due.splice(0)) run();
    },
  };
}

function receiptsUnderTest() {
  const sent: [string, number[]][] = [];
  const timers = manualTimers();
  // The ids are copied when emitted, so the record keeps what was sent at that moment.
  const receipts = new MessageReceipts((state, ids) => sent.push([state, [...ids]]), 8, timers);
  return { sent, timers, receipts };
}

describe('gathering receipts', () => {
  it('sends a burst as one emit per state once the moment is over, read ones not as received', () => {
    const { sent, timers, receipts } = receiptsUnderTest();
    receipts.noteReceived([1, 2]);
    receipts.noteReceived([3, 2]);
    receipts.noteRead([3]);
    expect(sent).toEqual([]);
    expect(timers.due).toHaveLength(1);
    timers.fire();
    // Id 2 was noted twice and goes out once; 3 was received and then read, so it goes out only as
    // read.
    expect(sent).toEqual([
      ['received', [1, 2]],
      ['read', [3]],
    ]);
    receipts.noteReceived([]);
    expect(timers.due).toEqual([]);
  });

  it('starts a new batch after a flush and drops what is gathered when cleared', () => {
    const { sent, timers, receipts } = receiptsUnderTest();
    receipts.noteRead([5]);
    receipts.flush();
    receipts.noteReceived([6]);
    receipts.clear();
    timers.fire();
    expect(sent).toEqual([['read', [5]]]);
  });
});

describe('a message pushed on the channel', () => {
  const office = (id: number) =>
    new ManualOfficeModel({
      id,
      officeName: `مكتب ${id}`,
      officeOwner: '',
      country: '',
      city: '',
      phone: '',
      notes: '',
      officeId: id,
      createdAt: new Date(),
    });
  const pushed = (id: number, sender: number | undefined) =>
    new ChatMessageModel({
      id,
      senderId: 1,
      contactId: 1,
      messageType: 'text',
      createdAt: new Date(),
      senderOffice: sender === undefined ? undefined : office(sender),
    });

  it.each([
    ['from the other office', pushed(1, 8), 7, [1]],
    ['the echo of our own', pushed(2, 7), 7, []],
    ['from an office while ours is unknown', pushed(3, 8), undefined, [3]],
    ['without a sender office while ours is unknown (counted as ours)', pushed(4, undefined), undefined, []],
  ])('%s is noted as received accordingly', (_, message, officeId, ids) => {
    const { sent, receipts } = receiptsUnderTest();
    noteArrival(message, officeId, receipts);
    receipts.flush();
    // When no id was noted the flush sends nothing at all, not an empty list.
    expect(sent).toEqual(ids.length > 0 ? [['received', ids]] : []);
  });
});
