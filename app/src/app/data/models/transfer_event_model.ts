import { field } from './record_field';
import { type RecordFields, readFields, recordOf, recordReader } from './record_of';

const valueChangeFields = {
  field: field.text('field'),
  from: field.text('from'),
  to: field.text('to'),
};

/** One value an edit changed, under the key the transfer's answers give it ("amount"). */
export type ValueChange = RecordFields<typeof valueChangeFields>;

const transferEventFields = {
  id: field.integer('id'),
  /** What happened: "created", "edit_requested", "delivered", … as the service names it. */
  action: field.text('action').uncompared(),
  officeId: field.integer('office_id').uncompared(),
  officeName: field.text('office_name').uncompared(),
  userId: field.integer('user_id').uncompared(),
  userName: field.text('user_name').uncompared(),
  changes: field.list('changes', (change) => readFields(valueChangeFields, change)).uncompared(),
  createdAt: field.dateTime('created_at').uncompared(),
};

/** One change of a transfer, with the user and office that made it; events are told apart by id. */
export class TransferEventModel extends recordOf(transferEventFields) {
  static readonly fromJson = recordReader(transferEventFields, TransferEventModel);
}
