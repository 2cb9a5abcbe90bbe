import { NotificationTypes, notificationTypeFromWire } from '../../core/enums';
import { ChatContactModel } from './chat_contact_model';
import { isJsonObject } from './json_read';
import { OfficeTransactionModel } from './office_transaction_model';
import { field } from './record_field';
import { recordOf, recordReader } from './record_of';

const notificationFields = {
  // Read first: a notification whose "data" is not an object fails there.
  type: field.parsed('notification_type', notificationTypeFromWire).within('data'),
  /** Notification ids are texts. */
  id: field.text('id'),
  title: field.textOr('title', '').within('data'),
  message: field.textOr('message', '').within('data'),
  notifiableId: field.integer('notifiable_id'),
  createdAt: field.dateTime('created_at'),
  /** Absent while unread. */
  readAt: field.optionalDateTime('read_at'),
  /** The transfer concerned; read from any inner object, whatever the kind. */
  transaction: field.recordIfObject('data', OfficeTransactionModel.fromJson).within('data'),
  /**
   * The requesting contact of an add-contact notification. Its inner object is then both a
   * contact and a transfer, and both readings must succeed.
   */
  contact: field
    .custom('data', (data, key) =>
      notificationTypeFromWire(data.raw('notification_type')) === NotificationTypes.addContact &&
      isJsonObject(data.raw(key))
        ? data.record(key, ChatContactModel.fromJson)
        : undefined,
    )
    .within('data')
    .uncompared(),
};

/** A notification of the signed-in office. */
export class NotificationModel extends recordOf(notificationFields) {
  static readonly fromJson = recordReader(notificationFields, NotificationModel);

  get isRead(): boolean {
    return this.readAt !== undefined;
  }
}
