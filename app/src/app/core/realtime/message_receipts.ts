import type { ChatMessageModel } from '../../data/models/chat_message_model';
import { findHome, isHomeRegistered } from '../home_access';

export type MessageReceipt = 'received' | 'read';

/** Where the gathered ids go: the signed-in session's channel. */
export type ReceiptSender = (state: MessageReceipt, ids: readonly number[]) => void;

/** Long enough to gather a burst (a page, messages pushed together), too short for anyone to see. */
export const receiptBatchMs = 8;

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at call time, so that fake timers installed later still take over.
const globalTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Tells the service which of the other offices' messages reached this device and which were
 * shown, a few milliseconds' worth in one emit each. An id noted as read is not also sent as
 * received: the service notes both for a read one.
 */
export class MessageReceipts {
  private readonly received = new Set<number>();
  private readonly read = new Set<number>();
  private timer: unknown = null;

  constructor(
    private readonly send: ReceiptSender,
    private readonly delayMs = receiptBatchMs,
    private readonly timers: Timers = globalTimers,
  ) {}

  noteReceived(ids: Iterable<number>): void {
    for (const id of ids) this.received.add(id);
    this.schedule();
  }

  noteRead(ids: Iterable<number>): void {
    for (const id of ids) this.read.add(id);
    this.schedule();
  }

  /** Sends what is gathered now. */
  flush(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    const read = [...this.read];
    const received = [...this.received].filter((id) => !this.read.has(id));
    this.read.clear();
    this.received.clear();
    if (received.length > 0) this.send('received', received);
    if (read.length > 0) this.send('read', read);
  }

  /** Drops what is gathered; nothing is sent (the session that would send it has ended). */
  clear(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.read.clear();
    this.received.clear();
  }

  private schedule(): void {
    if (this.timer !== null || (this.read.size === 0 && this.received.size === 0)) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.flush();
    }, this.delayMs);
  }
}

/** The app's receipts, sent on the home controller's channel; without a session they are dropped. */
export const messageReceipts = new MessageReceipts((state, ids) => {
  if (isHomeRegistered()) findHome().emitMessageStates?.(state, ids);
});

/**
 * A message pushed on the channel has reached this device: the other office's is noted as
 * received, wherever the user is. One's own is an echo: two absent office ids count as equal.
 */
export function noteArrival(
  message: ChatMessageModel,
  officeId: number | undefined,
  receipts: MessageReceipts = messageReceipts,
): void {
  if (message.senderOffice?.id !== officeId) receipts.noteReceived([message.id]);
}
