import type { ChatMessageModel } from '../data/models/chat_message_model';
import { registry as appRegistry, type Registry, RegistryToken } from './state/registry';

/**
 * What the real-time channel needs of the open conversation. The conversation module registers
 * its controller under this token, so the home module can reach it without importing it.
 */
export interface OfficeChatAccess {
  /** The `id` of the office of the contact the conversation shows; absent when it has none. */
  readonly contactOfficeId: number | undefined;
  addNewMessage(message: ChatMessageModel): void;
  /** Reloads the conversation's transfers (the transfer and receipt forms call it after they send). */
  getTransactions(): Promise<unknown>;
  /** The channel came back after a drop: fetch what arrived meanwhile. */
  catchUp(): void;
}

/** A paged list another screen can ask to start over from its first page. */
export interface RefreshableList {
  refresh(): void;
}

/** What the real-time channel and the conversation need of the contacts list. */
export interface ChatListAccess {
  updateLastMessage(message: ChatMessageModel): void;
  readonly chatContactPagingController: RefreshableList;
}

export const officeChatControllerKey = new RegistryToken<OfficeChatAccess>('OfficeChatController');
export const chatControllerKey = new RegistryToken<ChatListAccess>('ChatController');

/**
 * Has the open conversation reload its transfers after a form added or changed one. A form opened
 * from elsewhere (the office summary) has no conversation behind it; then there is nothing to do.
 */
export function reloadConversationTransfers(): void {
  if (!appRegistry.isRegistered(officeChatControllerKey)) return;
  // The conversation reports its own failure; nothing of it belongs to the form that asked.
  appRegistry
    .find(officeChatControllerKey)
    .getTransactions()
    .catch(() => {});
}

/**
 * What the other screens need of the contacts screen: the status screens have it reload its
 * statuses, and the conversation screens refresh its contacts (a request answered, messages read).
 */
export interface ChatScreenAccess extends ChatListAccess {
  /** Reloads the three status groups; answers whether the reload went through. */
  getStatus(): Promise<boolean>;
  /** Drops the loaded contacts and asks for the first page again. */
  refreshContacts(): void;
}

/** The same registry entry as `chatControllerKey`, typed for the screens that need more of it. */
export const chatScreenKey = chatControllerKey as unknown as RegistryToken<ChatScreenAccess>;

/** The open contacts screen, or undefined when "/chat" is not on the stack. */
export function findChatScreen(registry: Registry = appRegistry): ChatScreenAccess | undefined {
  return registry.isRegistered(chatScreenKey) ? registry.find(chatScreenKey) : undefined;
}
