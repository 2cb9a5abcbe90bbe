import { makeObservable, observable } from 'mobx';
import { appConfig } from '../../core/config';
import { type AudioPlayer, createAudioPlayer } from '../../platform/audio_player';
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
  readonly audioPlay?: AudioPlayer;
}

/**
 * One conversation message. A voice message carries its own player, so each note keeps its
 * playing state; the conversation releases the player and may replace it, which is why
 * `audioPlay` is the one member that changes.
 */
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
  audioPlay?: AudioPlayer;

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
    this.audioPlay = fields.audioPlay;
    makeObservable(this, { audioPlay: observable.ref });
  }

  static fromJson(map: unknown): ChatMessageModel {
    const json = JsonReader.of(map);
    const voice = json.optionalText('voice');
    return new ChatMessageModel({
      id: json.integer('id'),
      senderId: json.integer('sender_id'),
      contactId: json.integer('contact_id'),
      text: json.optionalText('text'),
      voice,
      img: json.optionalText('img'),
      messageType: json.text('message_type'),
      createdAt: json.dateTime('created_at'),
      sender: json.optionalRecord('sender', UserModel.fromMap),
      senderOffice: json.optionalRecord('sender_office', ManualOfficeModel.fromJson),
      receiverOffice: json.optionalRecord('receiver_office', ManualOfficeModel.fromJson),
      audioPlay: voice === undefined ? undefined : createAudioPlayer(),
    });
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
    ];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
