import { action, makeObservable, observable, reaction } from 'mobx';
import { type LiveEventHub, liveEvents, type MessageState } from '../../../core/realtime/live_events';
import { type MessageReceipts, messageReceipts } from '../../../core/realtime/message_receipts';
import { type Navigator, nav } from '../../../core/state/navigator';
import type { PagingController } from '../../../core/state/paging_controller';
import type { ChatMessageModel } from '../../../data/models/chat_message_model';
import { type PageVisibility, pageVisibility } from '../../../platform/page_visibility';
import { Routes } from '../../../routes/app_routes';

/** States reported for messages not loaded yet, kept for when they come in; the oldest go first. */
const heldStatesLimit = 500;

export interface MessageTicksOptions {
  readonly paging: PagingController<ChatMessageModel>;
  /** The conversation's contact id, which the service's reports name. */
  readonly contactId: number;
  /** The signed-in office: only its own messages carry ticks. */
  readonly officeId: () => number | undefined;
  /** While the contact request is unanswered nothing is shown, so nothing is read. */
  readonly isPending: () => boolean;
  readonly receipts?: MessageReceipts;
  readonly hub?: LiveEventHub;
  readonly navigator?: Pick<Navigator, 'current'>;
  readonly visibility?: Pick<PageVisibility, 'visible'>;
}

/**
 * The ticks of the conversation's own messages and what the device tells the service about the
 * other office's. Loaded messages are values: a new state replaces the message with a copy that
 * carries it. States reach the list from the service's reports on the channel, from pages it
 * loads, and from the catch-up after the channel returns.
 */
export class MessageTicks {
  /** The messages tab is drawn (the screen says so); shown also needs the screen on top. */
  inView = false;

  private readonly paging: PagingController<ChatMessageModel>;
  private readonly receipts: MessageReceipts;
  private readonly navigator: Pick<Navigator, 'current'>;
  private readonly visibility: Pick<PageVisibility, 'visible'>;
  private readonly held = new Map<number, MessageState>();
  /** The other office's messages pushed while the conversation was not in front of the user. */
  private readonly unseen = new Set<number>();
  private readonly releases: (() => void)[] = [];

  constructor(private readonly options: MessageTicksOptions) {
    this.paging = options.paging;
    this.receipts = options.receipts ?? messageReceipts;
    this.navigator = options.navigator ?? nav;
    this.visibility = options.visibility ?? pageVisibility;
    makeObservable(this, { inView: observable, setInView: action });
    const hub = options.hub ?? liveEvents;
    this.releases.push(
      hub.subscribe((event) => {
        if (event.kind === 'messages') this.applyStates(event.states);
      }),
      reaction(
        () => this.isShown,
        (shown) => {
          if (shown) this.readUnseen();
        },
      ),
      // A message whose state was reported before it was loaded gets it as soon as it is in.
      reaction(
        () => this.paging.items,
        () => this.applyHeld(),
      ),
    );
  }

  /** Whether the messages are in front of the user: tab drawn, screen on top, app not hidden. */
  get isShown(): boolean {
    return (
      this.inView &&
      !this.options.isPending() &&
      this.navigator.current?.name === Routes.officeChat &&
      this.visibility.visible
    );
  }

  setInView(inView: boolean): void {
    this.inView = inView;
  }

  /**
   * A state report of the service: the loaded messages it names move on; those of this
   * conversation not loaded yet wait for their message, and the rest are not this list's.
   */
  applyStates(states: readonly MessageState[]): void {
    const byId = new Map<number, MessageState>();
    for (const state of states) byId.set(state.id, mergeState(byId.get(state.id), state));
    if (byId.size === 0) return;
    const loaded = new Set<number>();
    this.replace((message) => {
      const state = byId.get(message.id);
      if (state) loaded.add(message.id);
      return state ? message.withStates(state) : message;
    });
    for (const [id, state] of byId) {
      if (!loaded.has(id) && state.contactId === this.options.contactId) this.hold(state);
    }
  }

  /**
   * A page read from the service, loaded or fetched to catch up: its states move the loaded
   * copies on, and the other office's messages that had not reached any of its devices have now.
   */
  pageLoaded(page: readonly ChatMessageModel[]): void {
    const byId = new Map(page.map((message) => [message.id, message]));
    this.replace((message) => {
      const read = byId.get(message.id);
      return read ? message.withStates(read) : message;
    });
    const officeId = this.options.officeId();
    this.receipts.noteReceived(
      page
        .filter((message) => !isOwn(message, officeId) && message.deliveryState === 'stored')
        .map((message) => message.id),
    );
  }

  /** A message pushed on the channel into this conversation. */
  arrived(message: ChatMessageModel): void {
    if (isOwn(message, this.options.officeId())) return;
    if (this.isShown) this.receipts.noteRead([message.id]);
    else this.unseen.add(message.id);
  }

  dispose(): void {
    for (const release of this.releases.splice(0)) release();
    this.held.clear();
    this.unseen.clear();
  }

  private readUnseen(): void {
    if (this.unseen.size === 0) return;
    this.receipts.noteRead([...this.unseen]);
    this.unseen.clear();
  }

  private hold(state: MessageState): void {
    this.held.delete(state.id);
    this.held.set(state.id, mergeState(this.held.get(state.id), state));
    if (this.held.size > heldStatesLimit) this.held.delete(this.held.keys().next().value as number);
  }

  private applyHeld(): void {
    if (this.held.size === 0) return;
    this.replace((message) => {
      const state = this.held.get(message.id);
      if (!state) return message;
      this.held.delete(message.id);
      return message.withStates(state);
    });
  }

  /** Only the signed-in office's messages change; the list is set again only when one did. */
  private replace(change: (message: ChatMessageModel) => ChatMessageModel): void {
    const paging = this.paging;
    if (paging.isDisposed || paging.items.length === 0) return;
    const officeId = this.options.officeId();
    let changed = false;
    const items = paging.items.map((message) => {
      if (!isOwn(message, officeId)) return message;
      const next = change(message);
      if (next !== message) changed = true;
      return next;
    });
    if (changed) paging.setItems(items);
  }
}

/** Two absent office ids count as equal, as everywhere a message is told to be one's own. */
function isOwn(message: ChatMessageModel, officeId: number | undefined): boolean {
  return message.senderOffice?.id === officeId;
}

function mergeState(earlier: MessageState | undefined, later: MessageState): MessageState {
  if (!earlier) return later;
  return {
    id: later.id,
    contactId: later.contactId,
    receivedAt: earlier.receivedAt ?? later.receivedAt,
    readAt: earlier.readAt ?? later.readAt,
  };
}
