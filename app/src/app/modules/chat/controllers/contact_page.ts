import { answerObject } from '../../../core/answer_reading';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import { isJsonObject, JsonReader, nested, RecordReadError } from '../../../data/models/json_read';

/**
 * The contacts of one page of "contact-list": "data" then "data", a list, or an object whose
 * values are the contacts in the object's order (the service may write either).
 */
export function readContactPage(body: unknown): ChatContactModel[] {
  return nested('data', () => {
    const value = JsonReader.of(answerObject(body, 'data')).raw('data');
    const items = Array.isArray(value) ? value : isJsonObject(value) ? Object.values(value) : null;
    if (items === null) throw new RecordReadError(['data'], 'a list or an object', value);
    return nested('data', () =>
      items.map((item, index) => nested(String(index), () => ChatContactModel.fromJson(item))),
    );
  });
}

/** What a contact row shows as the last message of a message pushed over the channel. */
export function lastMessageText(messageType: string, text: string | undefined): string | undefined {
  if (messageType === 'text') return text;
  return messageType === 'voice' ? 'voice' : 'image';
}
