import { action, makeObservable, observable } from 'mobx';

/**
 * Where the reader is in the message list, kept by the controller so that a pushed message
 * knows whether to bring itself into view. The list reports whether its newest end is in view;
 * a message that arrives then asks the list to scroll to it, otherwise it is counted for the
 * "new messages" pill, so someone reading history is never pulled away from it.
 */
export class ChatScrollController {
  /** The newest end of the list is in view (true until the list says otherwise). */
  atNewest = true;
  /** Messages that arrived while the reader was elsewhere in the list. */
  unseenCount = 0;
  /** Raised each time the list should scroll to its newest end. */
  scrollRequests = 0;

  constructor() {
    makeObservable(this, {
      atNewest: observable,
      unseenCount: observable,
      scrollRequests: observable,
      setAtNewest: action,
      messageArrived: action,
      scrollToNewest: action,
    });
  }

  setAtNewest(atNewest: boolean): void {
    this.atNewest = atNewest;
    if (atNewest) this.unseenCount = 0;
  }

  /** A message was put at the newest end; `own` ones (just sent here) always come into view. */
  messageArrived(own = false): void {
    if (this.atNewest || own) this.scrollToNewest();
    else this.unseenCount++;
  }

  scrollToNewest(): void {
    this.unseenCount = 0;
    this.scrollRequests++;
  }
}
