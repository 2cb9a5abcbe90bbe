import { action, makeObservable, observable } from 'mobx';
import { appConfig } from '../../core/config';
import { JsonReader } from './json_read';
import { ManualOfficeModel } from './manual_office_model';
import { recordEquals, type ValueRecord } from './record_equality';

export interface ChatContactFields {
  /** The contact's id, used in conversation requests. */
  readonly id: number;
  /** Absent while the contact request is unanswered. */
  readonly status?: string;
  readonly createdAt: Date;
  readonly lastTimeMessage?: Date;
  readonly lastMessage?: string;
  /** The other office of the conversation. */
  readonly office?: ManualOfficeModel;
  readonly unreadedMessages: number;
}

/**
 * A conversation with another office. The last message, its time and the unread count are
 * observable because the contacts list updates them when a message arrives on the real-time
 * channel.
 */
export class ChatContactModel implements ChatContactFields, ValueRecord {
  readonly id: number;
  readonly status?: string;
  readonly createdAt: Date;
  lastTimeMessage?: Date;
  lastMessage?: string;
  readonly office?: ManualOfficeModel;
  unreadedMessages: number;

  constructor(fields: ChatContactFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.lastTimeMessage = fields.lastTimeMessage;
    this.lastMessage = fields.lastMessage;
    this.office = fields.office;
    this.unreadedMessages = fields.unreadedMessages;
    makeObservable(this, {
      lastTimeMessage: observable.ref,
      lastMessage: observable,
      unreadedMessages: observable,
      setLastMessage: action,
      addUnread: action,
    });
  }

  static fromJson(map: unknown): ChatContactModel {
    const json = JsonReader.of(map);
    const officeKey = json.has('officesData') ? 'officesData' : 'offices';
    return new ChatContactModel({
      id: json.integer('id'),
      status: json.optionalText('status'),
      createdAt: json.dateTime('created_at'),
      lastTimeMessage: json.optionalDateTime('last_time_message'),
      lastMessage: json.optionalText('last_message'),
      office: json.optionalRecord(officeKey, ManualOfficeModel.fromJson),
      unreadedMessages: json.optionalInteger('unreadedMessages') ?? 0,
    });
  }

  setLastMessage(lastMessage: string | undefined, lastTimeMessage: Date | undefined): void {
    this.lastMessage = lastMessage;
    this.lastTimeMessage = lastTimeMessage;
  }

  /** One more message waits to be read; the service's count replaces it at the next reload. */
  addUnread(): void {
    this.unreadedMessages += 1;
  }

  get avatarLink(): string | undefined {
    const avatar = this.office?.avatar;
    return avatar ? appConfig.storageBaseUrl + avatar : undefined;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.status,
      this.createdAt,
      this.lastTimeMessage,
      this.lastMessage,
      this.office,
      this.unreadedMessages,
    ];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
