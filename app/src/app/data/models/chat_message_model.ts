import { appConfig } from '../../core/config';
import { ManualOfficeModel } from './manual_office_model';
import { field } from './record_field';
import { recordOf, recordReader } from './record_of';
import { UserModel } from './user_model';

const chatMessageFields = {
  id: field.integer('id'),
  senderId: field.integer('sender_id'),
  contactId: field.integer('contact_id'),
  text: field.optionalText('text'),
  /** Relative storage path of a voice note. */
  voice: field.optionalText('voice'),
  /** Relative storage path of a picture. */
  img: field.optionalText('img'),
  /** "text", "voice" or "img". */
  messageType: field.text('message_type'),
  createdAt: field.dateTime('created_at'),
  sender: field.optionalRecord('sender', UserModel.fromMap),
  senderOffice: field.optionalRecord('sender_office', ManualOfficeModel.fromJson),
  receiverOffice: field.optionalRecord('receiver_office', ManualOfficeModel.fromJson),
  /**
   * Added by this client's service (absent from others): when the receiving office's device got
   * the message, and when that office opened the conversation with it.
   */
  receivedAt: field.optionalDateTime('received_at').added(),
  readAt: field.optionalDateTime('read_at').added(),
};

export type MessageDeliveryState = 'stored' | 'received' | 'read';

/** One conversation message. Players of voice notes belong to the conversation that plays them. */
export class ChatMessageModel extends recordOf(chatMessageFields) {
  static readonly fromJson = recordReader(chatMessageFields, ChatMessageModel);

  /**
   * A copy carrying the states the service reported, or this same record when they tell nothing
   * new. A state once known stays: a report that arrives late, from before the message was
   * received or read, never takes a tick away. Being read implies being received.
   */
  withStates(states: { readonly receivedAt?: Date; readonly readAt?: Date }): ChatMessageModel {
    const readAt = this.readAt ?? states.readAt;
    const receivedAt = this.receivedAt ?? states.receivedAt ?? readAt;
    if (receivedAt === this.receivedAt && readAt === this.readAt) return this;
    return new ChatMessageModel({ ...this, receivedAt, readAt });
  }

  /**
   * How far a stored message has gone: stored by the service, on the other office's device, or
   * opened there. A service that reports no states leaves every message at "stored".
   */
  get deliveryState(): MessageDeliveryState {
    if (this.readAt) return 'read';
    if (this.receivedAt) return 'received';
    return 'stored';
  }

  get imgUrl(): string | undefined {
    return this.img ? appConfig.storageBaseUrl + this.img : undefined;
  }

  /** For voice messages only: the note's URL, or the picture path's when no note is named. */
  get voiceUrl(): string {
    return appConfig.storageBaseUrl + (this.voice ?? this.img ?? '');
  }
}
