/*
 * Pairs AddChatController with the factory that makes a new one.
 */
import { bindController } from '../../../core/state/binding';
import { AddChatController } from '../controllers/add_chat_controller';

export const AddChatBinding = bindController(AddChatController, () => new AddChatController());
