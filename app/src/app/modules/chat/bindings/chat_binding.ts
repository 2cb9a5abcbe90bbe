import { chatControllerKey } from '../../../core/chat_access';
import { bindController } from '../../../core/state/binding';
import type { RegistryToken } from '../../../core/state/registry';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { ChatController } from '../controllers/chat_controller';

/**
 * The same registry entry as `chatControllerKey`, which the real-time channel and the status
 * screens find, typed as the whole controller for this module's screen.
 */
export const chatKey = chatControllerKey as unknown as RegistryToken<ChatController>;

export const ChatBinding = bindController(chatKey, () => new ChatController(showConfirmDialog));
