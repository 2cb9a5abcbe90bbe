import { appConfig } from '../../core/config';
import { addedKey } from './added_keys';
import { JsonReader } from './json_read';
import { ManualOfficeModel } from './manual_office_model';
import { recordEquals, type ValueRecord } from './record_equality';
import { UserModel } from './user_model';

export interface ChatMessageFields {
  readonly id: number;
  readonly senderId: number;
  readonly contactId: number;
  readonly text?: string;
  /** Relative storage path of a voice note. */
  readonly voice?: string;
  /** Relative storage path of a picture. */
  readonly img?: string;
  /** "text", "voice" or "img". */
  readonly messageType: string;
  readonly createdAt: Date;
  readonly sender?: UserModel;
  readonly senderOffice?: ManualOfficeModel;
  readonly receiverOffice?: ManualOfficeModel;
  /**
   * Added by this client's service (absent from others): when the receiving office's device got
   * the message, and when that office opened the conversation with it.
   */
  readonly receivedAt?: Date;
  readonly readAt?: Date;
}

export type MessageDeliveryState = 'stored' | 'received' | 'read';

/** One conversation message. Players of voice notes belong to the conversation that plays them. */
export class ChatMessageModel implements ChatMessageFields, ValueRecord {
  readonly id: number;
  readonly senderId: number;
  readonly contactId: number;
  readonly text?: string;
  readonly voice?: string;
  readonly img?: string;
  readonly messageType: string;
  readonly createdAt: Date;
  readonly sender?: UserModel;
  readonly senderOffice?: ManualOfficeModel;
  readonly receiverOffice?: ManualOfficeModel;
  readonly receivedAt?: Date;
  readonly readAt?: Date;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.senderId = fields.senderId;
    this.contactId = fields.contactId;
    this.text = fields.text;
    this.voice = fields.voice;
    this.img = fields.img;
    this.messageType = fields.messageType;
    this.createdAt = fields.createdAt;
    this.sender = fields.sender;
    this.senderOffice = fields.senderOffice;
    this.receiverOffice = fields.receiverOffice;
    this.receivedAt = fields.receivedAt;
    this.readAt = fields.readAt;
  }

  static fromJson(map: unknown): ChatMessageModel {
    const json = JsonReader.of(map);
    return new ChatMessageModel({
      id: json.integer('id'),
      senderId: json.integer('sender_id'),
      contactId: json.integer('contact_id'),
      text: json.optionalText('text'),
      voice: json.optionalText('voice'),
      img: json.optionalText('img'),
      messageType: json.text('message_type'),
      createdAt: json.dateTime('created_at'),
      sender: json.optionalRecord('sender', UserModel.fromMap),
      senderOffice: json.optionalRecord('sender_office', ManualOfficeModel.fromJson),
      receiverOffice: json.optionalRecord('receiver_office', ManualOfficeModel.fromJson),
      receivedAt: addedKey(json, (j) => j.optionalDateTime('received_at')),
      readAt: addedKey(json, (j) => j.optionalDateTime('read_at')),
    });
  }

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

  get props(): readonly unknown[] {
    return [
      this.id,
      this.senderId,
      this.contactId,
      this.text,
      this.voice,
      this.img,
      this.messageType,
      this.createdAt,
      this.sender,
      this.senderOffice,
      this.receiverOffice,
      this.receivedAt,
      this.readAt,
    ];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
