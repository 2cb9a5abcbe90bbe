/*
 * Holds one office as an immutable record and converts it from and to the service's JSON.
 * `fromJson` checks the map key by key through `JsonReader`, fills in defaults and passes the
 * result to the constructor, which copies it as it is. `toJson` goes the other way, and `equals`
 * hands the comparison to `recordEquals`, for which `props` lists the stored members. A new member
 * therefore has to be added to the fields, the constructor, both conversions and `props`.
 */
import { appConfig } from '../../core/config';
import { isoDateTimeText } from './iso_date_time';
import { JsonReader } from './json_read';
import { recordEquals, type ValueRecord } from './record_equality';

export interface ManualOfficeFields {
  readonly id: number;
  readonly officeName: string;
  readonly officeOwner: string;
  readonly country: string;
  readonly city: string;
  readonly phone: string;
  readonly notes: string;
  /**
   * `fromJson` gives 0 when the service sends no office id, so 0 can mean that there is none.
   */
  readonly officeId: number;
  readonly address?: string;
  readonly createdAt: Date;
  /** Relative storage path of the office picture. */
  readonly avatar?: string;
}

/** An office: one kept by hand in the user's ledgers, or one on the platform. */
export class ManualOfficeModel implements ManualOfficeFields, ValueRecord {
  readonly id: number;
  readonly officeName: string;
  readonly officeOwner: string;
  readonly country: string;
  readonly city: string;
  readonly phone: string;
  readonly notes: string;
  readonly officeId: number;
  readonly address?: string;
  readonly createdAt: Date;
  readonly avatar?: string;

  /**
   * Nothing is checked or copied deeply here: `createdAt` is the caller's own Date object, so
   * changing that Date later would change the office too.
   */
  constructor(fields: ManualOfficeFields) {
    this.id = fields.id;
    this.officeName = fields.officeName;
    this.officeOwner = fields.officeOwner;
    this.country = fields.country;
    this.city = fields.city;
    this.phone = fields.phone;
    this.notes = fields.notes;
    this.officeId = fields.officeId;
    this.address = fields.address;
    this.createdAt = fields.createdAt;
    this.avatar = fields.avatar;
  }

  /**
   * Throws a RecordReadError at the first key that fails, so a partly read office is not returned.
   * Only notes, office id, address and avatar may be missing or null.
   */
  static fromJson(map: unknown): ManualOfficeModel {
    const json = JsonReader.of(map);
    return new ManualOfficeModel({
      id: json.integer('id'),
      officeName: json.text('office_name'),
      officeOwner: json.text('office_owner'),
      country: json.text('country'),
      city: json.text('city'),
      phone: json.text('phone'),
      notes: json.textOr('notes', ''),
      officeId: json.optionalInteger('office_id') ?? 0,
      address: json.optionalText('address'),
      createdAt: json.dateTime('created_at'),
      avatar: json.optionalText('avatar'),
    });
  }

  /** The map `fromJson` reads, keys in the service's order, absent members as null. */
  toJson(): Record<string, string | number | null> {
    // A missing office id was already turned into 0 on reading and is written as 0. The creation
    // time is written in UTC, even if it was read as local time.
    return {
      id: this.id,
      office_name: this.officeName,
      office_owner: this.officeOwner,
      country: this.country,
      city: this.city,
      phone: this.phone,
      notes: this.notes,
      office_id: this.officeId,
      created_at: isoDateTimeText(this.createdAt),
      address: this.address ?? null,
      avatar: this.avatar ?? null,
    };
  }

  /** The picture's URL; absent without a picture, and the screens then draw the initials. */
  get avatarLink(): string | undefined {
    // The truth test also rules out an empty path. The two parts are joined as they stand, so any
    // slash between them has to come from the base or the path.
    return this.avatar ? appConfig.storageBaseUrl + this.avatar : undefined;
  }

  /**
   * `avatarLink` is left out because it follows from `avatar`.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.officeName,
      this.officeOwner,
      this.country,
      this.city,
      this.phone,
      this.notes,
      this.officeId,
      this.createdAt,
      this.address,
      this.avatar,
    ];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
