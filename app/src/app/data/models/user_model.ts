import { ManualOfficeModel } from './manual_office_model';
import { field } from './record_field';
import { recordOf, recordReader, type WireMap, writeFields } from './record_of';

const userFields = {
  id: field.integer('id'),
  name: field.textOr('name', ''),
  email: field.textOr('email', ''),
  createdAt: field.dateTime('created_at'),
  walletBalance: field.textOr('wallet_balance', ''),
  officeId: field.optionalInteger('office_id'),
  /** The signed-in office; its id identifies the user's side everywhere. */
  office: field.optionalWrittenRecord('office', ManualOfficeModel.fromJson, (office) => office.toJson()),
};

/** The signed-in user, also kept in the secure store as the JSON text of `toMap`. */
export class UserModel extends recordOf(userFields) {
  static readonly fromMap = recordReader(userFields, UserModel);

  /** The map `fromMap` reads back to an equal user; plain values only, so either JSON writer serves. */
  toMap(): WireMap {
    return writeFields(userFields, this);
  }
}
