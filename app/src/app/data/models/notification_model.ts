/*
 * Turns a notification from the service into an immutable record, together with the transfer or
 * contact it concerns. `fromJson` reads the outer object, then its `data` object, and then the
 * `data` inside that, which the transfer and contact models read for themselves. The kind is
 * settled before the record is built, because it decides whether a contact is read. Failures from
 * the nested levels are rethrown with their full key path. `equals` compares through `props`,
 * which leaves the contact out.
 */
import { NotificationTypes, notificationTypeFromWire } from '../../core/enums';
import { ChatContactModel } from './chat_contact_model';
import { isJsonObject, JsonReader, nested } from './json_read';
import { OfficeTransactionModel } from './office_transaction_model';
import { recordEquals, type ValueRecord } from './record_equality';

export interface NotificationFields {
  /** Notification ids are texts. */
  readonly id: string;
  /**
   * Empty when the service sends no title; `message` follows the same rule.
   */
  readonly title: string;
  readonly message: string;
  readonly notifiableId: number;
  readonly createdAt: Date;
  /** Absent while unread. */
  readonly readAt?: Date;
  readonly type: NotificationTypes;
  /** The transfer concerned; read from any inner object, whatever the kind. */
  readonly transaction?: OfficeTransactionModel;
  /** The requesting contact of an add-contact notification. */
  readonly contact?: ChatContactModel;
}

/** A notification of the signed-in office. */
export class NotificationModel implements NotificationFields, ValueRecord {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly notifiableId: number;
  readonly createdAt: Date;
  readonly readAt?: Date;
  readonly type: NotificationTypes;
  readonly transaction?: OfficeTransactionModel;
  readonly contact?: ChatContactModel;

  /**
   * The members are taken over unchecked; that a contact goes only with the add-contact kind is
   * ensured by `fromJson`, not here.
   */
  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.notifiableId = fields.notifiableId;
    this.createdAt = fields.createdAt;
    this.readAt = fields.readAt;
    this.type = fields.type;
    this.transaction = fields.transaction;
    this.contact = fields.contact;
  }

  static fromJson(map: unknown): NotificationModel {
    const json = JsonReader.of(map);
    // This reader knows only its own keys, so later reads from it are wrapped in `nested` to put
    // `data` in front: a bad title is reported as `data.title`, not `title`.
    const data = json.object('data');
    const type = nested('data', () => notificationTypeFromWire(data.raw('notification_type')));
    // Taken raw because a list, null or a text is allowed here and simply means that there is no
    // transfer or contact; a strict object read would fail the whole notification.
    const inner = data.raw('data');
    // The inner object of an add-contact notification is both a contact and a transfer, and
    // both readings must succeed.
    const readInner = <T>(read: (map: unknown) => T) =>
      nested('data', () => nested('data', () => read(inner)));
    // The first failing read throws, so a bad transfer or contact means that no notification is
    // returned.
    return new NotificationModel({
      id: json.text('id'),
      title: nested('data', () => data.textOr('title', '')),
      message: nested('data', () => data.textOr('message', '')),
      notifiableId: json.integer('notifiable_id'),
      createdAt: json.dateTime('created_at'),
      readAt: json.optionalDateTime('read_at'),
      type,
      transaction: isJsonObject(inner) ? readInner(OfficeTransactionModel.fromJson) : undefined,
      contact:
        isJsonObject(inner) && type === NotificationTypes.addContact
          ? readInner(ChatContactModel.fromJson)
          : undefined,
    });
  }

  get isRead(): boolean {
    return this.readAt !== undefined;
  }

  /**
   * Because the contact is missing here, two notifications that differ only in their contact count
   * as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.message,
      this.notifiableId,
      this.type,
      this.createdAt,
      this.readAt,
      this.transaction,
    ];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
