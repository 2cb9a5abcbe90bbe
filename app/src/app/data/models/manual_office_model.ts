import { appConfig } from '../../core/config';
import { field } from './record_field';
import { recordOf, recordReader, type WireMap, writeFields } from './record_of';

// In the order the service writes them.
const manualOfficeFields = {
  id: field.integer('id'),
  officeName: field.text('office_name'),
  officeOwner: field.text('office_owner'),
  country: field.text('country'),
  city: field.text('city'),
  phone: field.text('phone'),
  notes: field.textOr('notes', ''),
  officeId: field.integerOr('office_id', 0),
  createdAt: field.dateTime('created_at'),
  address: field.optionalText('address'),
  /** Relative storage path of the office picture. */
  avatar: field.optionalText('avatar'),
};

/** An office: one kept by hand in the user's ledgers, or one on the platform. */
export class ManualOfficeModel extends recordOf(manualOfficeFields) {
  static readonly fromJson = recordReader(manualOfficeFields, ManualOfficeModel);

  /** The map `fromJson` reads, keys in the service's order, absent members as null. */
  toJson(): WireMap {
    return writeFields(manualOfficeFields, this);
  }

  /** The picture's URL; absent without a picture, and the screens then draw the initials. */
  get avatarLink(): string | undefined {
    return this.avatar ? appConfig.storageBaseUrl + this.avatar : undefined;
  }
}
