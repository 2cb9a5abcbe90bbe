import { afterEach } from 'vitest';
import type { ChatContactModel } from '../app/data/models/chat_contact_model';
import { OfficeChatController } from '../app/modules/office_chat/controllers/office_chat_controller';
import { type ChatScreen, chatScreen } from './conversation';

export type OpenConversation = (contact: ChatContactModel, screen?: ChatScreen) => OfficeChatController;

/**
 * Opens a conversation as its screen does, without the screen, and closes each one opened after
 * its test, so that no test's channel listeners or timers reach into the next.
 */
export function conversationsClosedAfterEach(): OpenConversation {
  const open: OfficeChatController[] = [];
  afterEach(() => {
    for (const controller of open.splice(0)) controller.onClose();
  });
  return (contact, screen = chatScreen()) => {
    const controller = new OfficeChatController(contact, screen.platform);
    controller.onInit();
    open.push(controller);
    return controller;
  };
}
