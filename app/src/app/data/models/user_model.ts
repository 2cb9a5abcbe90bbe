import { isoDateTimeText } from './iso_date_time';
import { JsonReader } from './json_read';
import { ManualOfficeModel } from './manual_office_model';
import { recordEquals, type ValueRecord } from './record_equality';

export interface UserFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly createdAt: Date;
  readonly walletBalance: string;
  readonly officeId?: number;
  /** The signed-in office; its id identifies the user's side everywhere. */
  readonly office?: ManualOfficeModel;
}

/** The signed-in user, also kept in the secure store as the JSON text of `toMap`. */
export class UserModel implements UserFields, ValueRecord {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly createdAt: Date;
  readonly walletBalance: string;
  readonly officeId?: number;
  readonly office?: ManualOfficeModel;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.createdAt = fields.createdAt;
    this.walletBalance = fields.walletBalance;
    this.officeId = fields.officeId;
    this.office = fields.office;
  }

  static fromMap(map: unknown): UserModel {
    const json = JsonReader.of(map);
    return new UserModel({
      id: json.integer('id'),
      name: json.textOr('name', ''),
      email: json.textOr('email', ''),
      createdAt: json.dateTime('created_at'),
      walletBalance: json.textOr('wallet_balance', ''),
      officeId: json.optionalInteger('office_id'),
      office: json.optionalRecord('office', ManualOfficeModel.fromJson),
    });
  }

  /** The map `fromMap` reads back to an equal user; plain values only, so either JSON writer serves. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      created_at: isoDateTimeText(this.createdAt),
      wallet_balance: this.walletBalance,
      office_id: this.officeId ?? null,
      office: this.office?.toJson() ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.email, this.createdAt, this.walletBalance, this.officeId, this.office];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
