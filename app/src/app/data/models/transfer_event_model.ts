/*
 * Turns one wire entry of a transfer's history into an immutable record. Data enters through
 * fromJson, which reads the snake_case keys with a JsonReader, reads the nested list with
 * answerList, and hands the result to the constructor. A missing or mistyped key throws, so no
 * half-filled record comes out. Equality goes through recordEquals, which works from props.
 */
import { answerList } from '../../core/answer_reading';
import { JsonReader } from './json_read';
import { recordEquals, type ValueRecord } from './record_equality';

/** One value an edit changed, under the key the transfer's answers give it ("amount"). */
export interface ValueChange {
  readonly field: string;
  /**
   * Both values stay text as sent: "1500.00" keeps its zeros, and a bare 1500 fails to read.
   */
  readonly from: string;
  readonly to: string;
}

export interface TransferEventFields {
  readonly id: number;
  /** What happened: "created", "edit_requested", "delivered", … as the service names it. */
  readonly action: string;
  readonly officeId: number;
  readonly officeName: string;
  readonly userId: number;
  readonly userName: string;
  readonly changes: readonly ValueChange[];
  readonly createdAt: Date;
}

/** One change of a transfer, with the user and office that made it. */
export class TransferEventModel implements TransferEventFields, ValueRecord {
  readonly id: number;
  readonly action: string;
  readonly officeId: number;
  readonly officeName: string;
  readonly userId: number;
  readonly userName: string;
  readonly changes: readonly ValueChange[];
  readonly createdAt: Date;

  constructor(fields: TransferEventFields) {
    this.id = fields.id;
    this.action = fields.action;
    this.officeId = fields.officeId;
    this.officeName = fields.officeName;
    this.userId = fields.userId;
    this.userName = fields.userName;
    // The array is kept as given, not copied, so a caller must not change it afterwards.
    this.changes = fields.changes;
    this.createdAt = fields.createdAt;
  }

  static fromJson(map: unknown): TransferEventModel {
    const json = JsonReader.of(map);
    return new TransferEventModel({
      id: json.integer('id'),
      action: json.text('action'),
      officeId: json.integer('office_id'),
      officeName: json.text('office_name'),
      userId: json.integer('user_id'),
      userName: json.text('user_name'),
      changes: answerList(map, 'changes', (change) => {
        // A reader is made per list item, and answerList adds the position to the failure path: a
        // numeric "from" in the first change is reported as changes.0.from.
        const value = JsonReader.of(change);
        return { field: value.text('field'), from: value.text('from'), to: value.text('to') };
      }),
      createdAt: json.dateTime('created_at'),
    });
  }

  get props(): readonly unknown[] {
    // Just the id takes part, so a changed action or amount under the same id is not visible
    // through props.
    return [this.id];
  }

  equals(other: unknown): boolean {
    return recordEquals(this, other);
  }
}
