import { chatControllerKey, officeChatControllerKey } from '../../../core/chat_access';
import { homeControllerKey } from '../../../core/home_access';
import { noteArrival } from '../../../core/realtime/message_receipts';
import { fromSocketJson } from '../../../core/realtime/socket_json';
import { registry as appRegistry, type Registry } from '../../../core/state/registry';
import { ChatMessageModel } from '../../../data/models/chat_message_model';

/** The message a "new-message" payload carries, or null when it cannot be read as one. */
export function readNewMessage(payload: unknown): ChatMessageModel | null {
  try {
    return ChatMessageModel.fromJson(fromSocketJson(payload));
  } catch {
    return null;
  }
}

/**
 * Hands a pushed message to the open conversation when it belongs there (the other office sent
 * it, or it is the echo of one this office sent to that office), and to the contacts list
 * whatever conversation it belongs to. Two absent office ids count as equal.
 */
export function routeNewMessage(message: ChatMessageModel, registry: Registry = appRegistry): void {
  const home = registry.isRegistered(homeControllerKey) ? registry.find(homeControllerKey) : undefined;
  noteArrival(message, home?.user?.office?.id);
  if (registry.isRegistered(officeChatControllerKey)) {
    const conversation = registry.find(officeChatControllerKey);
    const officeId = conversation.contactOfficeId;
    if (officeId === message.senderOffice?.id || officeId === message.receiverOffice?.id) {
      conversation.addNewMessage(message);
    }
  }
  if (registry.isRegistered(chatControllerKey)) {
    registry.find(chatControllerKey).updateLastMessage(message);
  }
}

/**
 * After the channel dropped and came back, nothing pushed meanwhile will arrive: the open
 * conversation fetches its newest messages and the contacts list starts over.
 */
export function routeChannelReturn(registry: Registry = appRegistry): void {
  if (registry.isRegistered(officeChatControllerKey)) registry.find(officeChatControllerKey).catchUp();
  if (registry.isRegistered(chatControllerKey)) {
    registry.find(chatControllerKey).chatContactPagingController.refresh();
  }
}
