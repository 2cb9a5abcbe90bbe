import { chatControllerKey } from '../../../core/chat_access';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
import { notificationsControllerKey } from '../../../core/notifications_access';
import { Controller } from '../../../core/state/controller';
import { nav } from '../../../core/state/navigator';
import { registry } from '../../../core/state/registry';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import { Routes } from '../../../routes/app_routes';
import { officeChatTexts } from './office_chat_texts';

/** Opens the two dialogs of a contact request; the screen toolkit supplies it. */
export interface ContactRequestDialogs {
  /** "قبول الطلب": "قبول" runs `onAccept`, "إلغاء" closes. */
  acceptRequest(onAccept: () => void): void;
  /** "رفض الطلب": "رفض" runs `onDecline`, "إلغاء" closes. */
  declineRequest(onDecline: () => void): void;
}

function refreshContacts(): void {
  if (registry.isRegistered(chatControllerKey)) {
    registry.find(chatControllerKey).chatContactPagingController.refresh();
  }
}

/** The two answers to a contact request. */
export type ContactRequestAnswer = 'accept' | 'decline';

/** Each answer's dialog and request; what follows the service's yes is the flows' own. */
const answers = {
  accept: { dialog: 'acceptRequest', method: 'put', body: { status: 'confirm' } },
  decline: { dialog: 'declineRequest', method: 'delete', body: { status: 'deny' } },
} as const satisfies Record<
  ContactRequestAnswer,
  { dialog: keyof ContactRequestDialogs; method: 'put' | 'delete'; body: unknown }
>;

/**
 * The answer to another office's request to become a contact, given from the conversation it
 * opened: accepting opens the conversation, declining leaves it. One answer at a time: a second
 * confirmation while the first is on its way sends nothing.
 */
export class ContactRequestFlows extends Controller {
  constructor(
    private readonly contact: ChatContactModel,
    private readonly dialogs: ContactRequestDialogs,
    private readonly onAccepted: () => void,
  ) {
    super();
  }

  /** Opens the dialog of `kind`; its confirming button sends the answer. */
  ask(kind: ContactRequestAnswer): void {
    this.dialogs[answers[kind].dialog](() => void this.answer(kind));
  }

  /** What the dialog's confirming button runs: closes it and sends the answer. */
  answer(kind: ContactRequestAnswer): Promise<boolean> {
    const { method, body } = answers[kind];
    nav.closeTopDialog();
    return this.run(
      async () => {
        await DioManager[method](`contact-list/${this.contact.id}`, body);
        if (kind === 'accept') await this.accepted();
        else this.declined();
        refreshContacts();
      },
      { lock: 'answer' },
    );
  }

  private async accepted(): Promise<void> {
    showSuccessMessage(officeChatTexts.accepted);
    this.onAccepted();
    if (registry.isRegistered(notificationsControllerKey)) {
      const notifications = registry.find(notificationsControllerKey);
      // The request may have been answered from elsewhere, its notice already gone: nothing to mark.
      const notification = notifications.notifications.find((item) => item.contact?.id === this.contact.id);
      if (notification) await notifications.setRead(notification);
    }
  }

  private declined(): void {
    // Leaving goes first: going back while a notice shows would only close the notice.
    if (nav.current?.name === Routes.officeChat) {
      nav.dismissAllNotices();
      nav.back(true);
    }
    showSuccessMessage(officeChatTexts.declined);
    if (registry.isRegistered(notificationsControllerKey)) {
      registry.find(notificationsControllerKey).refreshNotifications();
    }
  }
}
