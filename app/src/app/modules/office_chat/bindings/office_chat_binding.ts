import { officeChatControllerKey } from '../../../core/chat_access';
import { bindController } from '../../../core/state/binding';
import type { RegistryToken } from '../../../core/state/registry';
import type { FlowDialogs } from '../../../core/transfer_flows/transfer_flows';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import { AudioRecorder } from '../../../platform/audio_recorder';
import { pickImage } from '../../../platform/image_picker';
import { saveImageFromUrl } from '../../../platform/save_image';
import { secureStore } from '../../../platform/secure_store';
import {
  OfficeChatController,
  type OfficeChatDialogs,
  type OfficeChatPlatform,
} from '../controllers/office_chat_controller';

/** The same registry entry as `officeChatControllerKey`, typed as the whole controller for its screens. */
export const officeChatKey = officeChatControllerKey as unknown as RegistryToken<OfficeChatController>;

export function contactArgument(argument: unknown): ChatContactModel {
  if (!(argument instanceof ChatContactModel)) {
    throw new TypeError('the conversation is opened with a ChatContactModel');
  }
  return argument;
}

// The dialogs come with the screen's code (its view imports them), so by the time one is asked
// for they are already loaded; the bindings' bundle does not carry them.
const chatDialogs = () => import('../widgets/office_chat_dialogs').then((m) => m.officeChatDialogs);
const transferDialogs = () => import('../../../core/transfer_flows/flow_dialogs').then((m) => m.flowDialogs);

const dialogs: OfficeChatDialogs = {
  acceptRequest: (onAccept) => void chatDialogs().then((d) => d.acceptRequest(onAccept)),
  declineRequest: (onDecline) => void chatDialogs().then((d) => d.declineRequest(onDecline)),
  picture: (url, onSave) => void chatDialogs().then((d) => d.picture(url, onSave)),
};

const flowDialogs: FlowDialogs = {
  action: (options) => void transferDialogs().then((d) => d.action(options)),
  deliver: (form, onDeliver) => void transferDialogs().then((d) => d.deliver(form, onDeliver)),
  followUp: (options) => void transferDialogs().then((d) => d.followUp(options)),
};

export function browserChatPlatform(): OfficeChatPlatform {
  return {
    dialogs,
    flowDialogs,
    pickImage: (source) => pickImage({ source }),
    recorder: new AudioRecorder(),
    store: secureStore,
    saveImage: (url) => saveImageFromUrl(url),
  };
}

/** Registers the conversation under the token the real-time channel finds it by. */
export function officeChatBinding(platform: () => OfficeChatPlatform) {
  return bindController(
    officeChatKey,
    (argument) => new OfficeChatController(contactArgument(argument), platform()),
  );
}

export const OfficeChatBinding = officeChatBinding(browserChatPlatform);
