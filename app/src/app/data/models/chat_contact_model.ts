import { action, makeObservable, observable } from 'mobx';
import { appConfig } from '../../core/config';
import { ManualOfficeModel } from './manual_office_model';
import { field } from './record_field';
import { type RecordFields, recordOf, recordReader } from './record_of';

const chatContactFields = {
  /** The contact's id, used in conversation requests. */
  id: field.integer('id'),
  /** Absent while the contact request is unanswered. */
  status: field.optionalText('status'),
  createdAt: field.dateTime('created_at'),
  lastTimeMessage: field.optionalDateTime('last_time_message'),
  lastMessage: field.optionalText('last_message'),
  /** The other office of the conversation; "offices" is read when "officesData" is missing. */
  office: field.optionalRecord(['officesData', 'offices'], ManualOfficeModel.fromJson),
  unreadedMessages: field.integerOr('unreadedMessages', 0),
};

/**
 * A conversation with another office. The last message, its time and the unread count are
 * observable because the contacts list updates them when a message arrives on the real-time
 * channel.
 */
export class ChatContactModel extends recordOf(chatContactFields) {
  static readonly fromJson = recordReader(chatContactFields, ChatContactModel);

  declare lastTimeMessage: Date | undefined;
  declare lastMessage: string | undefined;
  declare unreadedMessages: number;

  constructor(fields: RecordFields<typeof chatContactFields>) {
    super(fields);
    makeObservable(this, {
      lastTimeMessage: observable.ref,
      lastMessage: observable,
      unreadedMessages: observable,
      setLastMessage: action,
      addUnread: action,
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
}
