/*
 * Checks how a notification is read from its nested JSON and how two of them compare. The helpers
 * build a full notification around a given kind and inner object, and the cases then vary the
 * kind, the inner object or one outer key. The main concern is the inner object, which may yield a
 * transfer, a contact, both or neither. Failures are also checked for the path they name, since
 * the key `data` occurs at two levels.
 */
import { describe, expect, it } from 'vitest';
import { NotificationTypes } from '../../core/enums';
import { RecordReadError } from './json_read';
import { NotificationModel } from './notification_model';
import { officeJson, wire, withKeys } from './test_fixtures';

/**
 * It has no `created_at`, which makes it readable as a transfer but not as a contact. Its own
 * `data` key holds a date, unlike the `data` objects around it.
 */
const transferJson = `{"id": 41, "amount": 250, "data": "2024-03-05", "status": "wait", "sender": ${officeJson}}`;
/**
 * It has neither amount nor status, and still has to be readable as a transfer.
 */
const contactJson = `{"id": 21, "created_at": "2024-03-01T09:00:00Z", "officesData": ${officeJson}}`;

/**
 * `type` and `inner` are pasted in as JSON text, so a kind must bring its own quotes. `changes`
 * replaces keys of the outer object only; changing `data` swaps the whole nested part.
 */
function notification(
  type: string,
  inner: string,
  changes: Record<string, string | undefined> = {},
): unknown {
  const text = `{"id": "9b2c-41", "notifiable_id": 7, "created_at": "2024-03-05T12:00:00Z", "read_at": null,
    "data": {"title": "حوالة", "message": "وصلتك حوالة", "notification_type": ${type}, "data": ${inner}}}`;
  return withKeys(text, changes);
}

function read(
  type: string,
  inner: string,
  changes: Record<string, string | undefined> = {},
): NotificationModel {
  return NotificationModel.fromJson(notification(type, inner, changes));
}

describe('NotificationModel.fromJson', () => {
  it('reads a transfer notification', () => {
    const n = read('"edit_transaction"', transferJson);
    expect(n).toMatchObject({
      id: '9b2c-41',
      title: 'حوالة',
      message: 'وصلتك حوالة',
      notifiableId: 7,
      type: NotificationTypes.editTransaction,
      readAt: undefined,
      isRead: false,
      contact: undefined,
    });
    expect(n.transaction?.amount).toBe('250');
    expect(n.createdAt.toISOString()).toBe('2024-03-05T12:00:00.000Z');
  });

  it('reads the inner object of an add-contact notification both as a transfer and as a contact', () => {
    // Both readings take the id from the same object, hence 21 twice.
    const n = read('"add_contact"', contactJson);
    expect(n.type).toBe(NotificationTypes.addContact);
    expect(n.contact?.id).toBe(21);
    expect(n.contact?.office?.id).toBe(7);
    expect(n.transaction?.id).toBe(21);
  });

  it('fails an add-contact notification whose contact cannot be read', () => {
    // The transfer reading succeeds first; the contact reading then misses `created_at`, and the
    // failure is passed up through both `data` levels.
    expect(() => read('"add_contact"', transferJson)).toThrow('data.data.created_at');
  });

  it('reads a contact-shaped object as a transfer only, when the kind is not add-contact', () => {
    const n = read('"send_transaction"', contactJson);
    expect(n.contact).toBeUndefined();
    expect(n.transaction?.id).toBe(21);
  });

  it.each([
    ['a list', '[]'],
    ['a list of objects', `[${transferJson}]`],
    ['null', 'null'],
    ['a text', '"41"'],
  ])('has neither transfer nor contact when the inner data is %s', (_case, inner) => {
    // A value that is not an object is skipped rather than refused, even for the add-contact kind,
    // so the notification itself stays readable.
    const n = read('"add_contact"', inner);
    expect(n.transaction).toBeUndefined();
    expect(n.contact).toBeUndefined();
  });

  // legend: wire kind → member
  it.each([
    ['"unknown"', NotificationTypes.unknown],
    ['"add_contact"', NotificationTypes.addContact],
    ['"reject_received_transaction"', NotificationTypes.rejectReceivedTransaction],
    ['"reject_delete_transaction"', NotificationTypes.rejectDeleteTransaction],
    ['"delete_transaction"', NotificationTypes.deleteTransaction],
    ['"reject_edit_transaction"', NotificationTypes.rejectEditTransaction],
    ['"edit_transaction"', NotificationTypes.editTransaction],
    ['"send_transaction"', NotificationTypes.sendTransaction],
    ['"addContact"', NotificationTypes.unknown],
    ['"new_type"', NotificationTypes.unknown],
    ['3', NotificationTypes.unknown],
    ['null', NotificationTypes.unknown],
  ])('reads kind %s as %s', (type, expected) => {
    // An unfamiliar kind does not fail the notification. Only the wire spelling counts, so
    // "addContact" is unknown, and so are a number and null.
    expect(read(type, 'null').type).toBe(expected);
  });

  it('reads a notification whose data has no kind, title or message', () => {
    // `read_at` is missing altogether here, which is accepted just like null.
    const n = NotificationModel.fromJson(
      wire('{"id": "a", "notifiable_id": 7, "created_at": "2024-03-05T12:00:00Z", "data": {}}'),
    );
    expect(n).toMatchObject({
      type: NotificationTypes.unknown,
      title: '',
      message: '',
      transaction: undefined,
    });
  });

  it('is read once "read_at" holds a date-time', () => {
    const n = read('"unknown"', 'null', { read_at: '"2024-03-05T13:00:00Z"' });
    expect(n.isRead).toBe(true);
    expect(n.readAt?.toISOString()).toBe('2024-03-05T13:00:00.000Z');
  });

  it.each([
    ['data', undefined],
    ['data', 'null'],
    ['data', '[]'],
    ['data', '{"title": 5}'],
    ['data', '{"message": []}'],
    ['id', '41'],
    ['id', undefined],
    ['notifiable_id', '"7"'],
    ['created_at', undefined],
    ['read_at', '"soon"'],
  ])('fails when %s is %s', (key, value) => {
    // Title and message may be missing, but a number or a list in their place fails. `data` itself
    // must be an object, while the `data` inside it need not be.
    expect(() => read('"unknown"', 'null', { [key]: value })).toThrow(RecordReadError);
  });

  it('fails on a bad inner transfer, naming where', () => {
    // The id is a text where an integer is required; the first `data` is the notification's, the
    // second the one inside it.
    expect(() => read('"send_transaction"', '{"id": "41"}')).toThrow('data.data.id');
  });
});

describe('NotificationModel equality', () => {
  // A contact has no transfer date, so its transfer reading takes the reading time; a fixed date
  // keeps two readings comparable.
  const datedContact = contactJson.replace('{', '{"data": "2024-03-01", ');
  // A function rather than a shared value: each call reads anew, so equality cannot come from
  // comparing an object with itself.
  const base = () => read('"add_contact"', datedContact);

  it('ignores the contact', () => {
    // Renaming the key hides the office from the contact reading while the transfer reading stays
    // equal, so the two notifications differ in their contact alone.
    const other = read('"add_contact"', datedContact.replace('"officesData"', '"ignored"'));
    expect(other.contact?.office).toBeUndefined();
    expect(base().equals(other)).toBe(true);
  });

  it.each([
    ['id', '"other"'],
    ['notifiable_id', '8'],
    ['created_at', '"2024-03-05T12:00:01Z"'],
    ['read_at', '"2024-03-05T13:00:00Z"'],
  ])('tells notifications apart by %s', (key, value) => {
    expect(base().equals(read('"add_contact"', datedContact, { [key]: value }))).toBe(false);
  });

  it.each([
    ['kind', '"send_transaction"', datedContact],
    ['inner transfer', '"add_contact"', datedContact.replace('"id": 21', '"id": 22')],
  ])('tells notifications apart by %s', (_case, type, inner) => {
    // In the first case the transfer is the same and the kind differs. In the second, `replace`
    // changes only the first match, turning the inner id from 21 into 22.
    expect(base().equals(read(type, inner))).toBe(false);
  });
});
