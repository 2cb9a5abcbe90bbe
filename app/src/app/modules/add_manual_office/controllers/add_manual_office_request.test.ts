/*
 * Checks the office form's required fields and the exact multipart request it sends, using a local
 * server that records requests. Values go in through `fill`, `addManualOffice` validates and
 * sends, and the recorded parts are compared by name, order and content. The last test swaps the
 * server's reply for one that drops the connection, to show how double presses and retries behave.
 * Registry and notices are cleared after each test because they outlive a single form.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { header, withStandIn } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { DioManager } from '../../../core/dio_manager';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { AddManualOfficeController } from './add_manual_office_controller';
import { addManualOfficeFields } from './add_manual_office_fields';

const server = withStandIn((_, answer) => answer.end('{"message":"تمت اضافة المكتب بنجاح"}'));

beforeAll(async () => {
  // The base ends in `api/`, so the controller's relative path `manual-office` arrives as
  // `/api/manual-office`.
  configure({ apiBaseUrl: `${server.origin}/api/` });
  await DioManager.initDioOptions('test-token');
});
afterEach(() => {
  registry.reset();
  notices.dismissAll();
});

type FieldName = keyof typeof addManualOfficeFields;

/**
 * The outer blanks, mixed scripts and spaced phone number are deliberate material for the request
 * test, which expects them to arrive untrimmed and unformatted.
 */
const typed: Record<FieldName, string> = {
  officeName: ' مكتب السلام ',
  officeOwner: 'Omar الحداد',
  address: 'شارع 14 رمضان',
  country: 'العراق',
  city: 'أربيل',
  phone: '+964 750 000 0000',
  notes: '',
};

function fill(form: AddManualOfficeController, values: Partial<Record<FieldName, string>>): void {
  // Typed as a full record, so a field name added to the form's definitions fails type checking
  // here until it is mapped to a controller.
  const fields: Record<FieldName, { setText(text: string): void }> = {
    officeName: form.officeNameController,
    officeOwner: form.officeOwnerController,
    address: form.addressController,
    country: form.countryController,
    city: form.cityController,
    phone: form.phoneController,
    notes: form.notesController,
  };
  for (const [name, text] of Object.entries(values)) fields[name as FieldName].setText(text);
}

/**
 * The content is eleven bytes long, the length the avatar part is checked against; the pictures
 * differ only by name.
 */
const png = (name: string) =>
  new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], name, {
    type: 'image/png',
  });

describe('the form checks before it sends', () => {
  const messageOf = (name: FieldName) => addManualOfficeFields[name].required;
  // Leaves out `notes`, the one field that may be empty. The rest follows the form's own
  // definitions, so a new field counts as required here unless it is excluded too.
  const required = (Object.keys(addManualOfficeFields) as FieldName[]).filter((name) => name !== 'notes');

  // legend: what is typed over a fully typed form → the messages shown, by field
  it.each<[string, Partial<Record<FieldName, string>>, FieldName[]]>([
    ['every field empty', Object.fromEntries(required.map((name) => [name, ''])), required],
    ['only the address empty', { address: '' }, ['address']],
    ['the phone empty', { phone: '' }, ['phone']],
    ['blanks in every field', Object.fromEntries(required.map((name) => [name, '  '])), []],
    ['notes empty', { notes: '' }, []],
  ])('%s', async (_case, over, failing) => {
    const form = new AddManualOfficeController(async () => null);
    // Starts from a valid form, so the messages shown can only come from the fields a case
    // overrides. Two blanks pass as filled in, because the required rule does not trim.
    fill(form, { ...typed, ...over });
    const sent = await form.addManualOffice();
    const shown = Object.fromEntries(form.formKey.messages);
    // Compares the whole set of messages, so an extra message on a valid field fails the case as
    // well as a missing one.
    expect(shown).toEqual(
      Object.fromEntries(failing.map((name) => [addManualOfficeFields[name].id, messageOf(name)])),
    );
    expect(sent).toBe(failing.length === 0);
    expect(server.seen).toHaveLength(failing.length === 0 ? 1 : 0);
  });
});

describe('the request', () => {
  // Differs from the order of the fields in `typed`: the address comes after the notes, and a
  // chosen picture follows all the text parts.
  const order = ['office_name', 'office_owner', 'country', 'city', 'phone', 'notes', 'address'];

  it.each([
    ['without a picture', null, order],
    ['with the picture chosen last', 'second.png', [...order, 'avatar']],
  ])('%s sends the text parts as typed, in order', async (_case, pictureName, names) => {
    // Three picks in turn: the second picture replaces the first, and the final null leaves
    // 'second.png' chosen.
    const picks = [png('first.png'), png('second.png'), null];
    const form = new AddManualOfficeController(async () => picks.shift() ?? null);
    fill(form, typed);
    if (pictureName) {
      await form.pickImage();
      await form.pickImage();
      // Closing the picker without a choice keeps the picture.
      await form.pickImage();
    }
    expect(await form.addManualOffice()).toBe(true);

    const [request] = server.seen;
    expect([request.method, request.url]).toEqual(['POST', '/api/manual-office']);
    expect(header(request, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // Only the shape is checked, 36 characters of lowercase hex digits and hyphens, since the
    // key's value is not known in advance.
    expect(header(request, 'idempotency-key')).toMatch(/^[0-9a-f-]{36}$/);
    const parts = request.parts ?? [];
    expect(parts.map((part) => part.name)).toEqual(names);
    // The first seven parts are the text ones. Empty notes still travel as an empty part rather
    // than being left out.
    expect(parts.slice(0, 7).map((part) => part.value.toString('utf8'))).toEqual([
      typed.officeName,
      typed.officeOwner,
      typed.country,
      typed.city,
      typed.phone,
      '',
      typed.address,
    ]);
    const avatar = parts.find((part) => part.name === 'avatar');
    // With no picture there is no avatar part, so the expression yields `undefined` and matches
    // the other branch.
    expect(avatar && [avatar.filename, avatar.contentType, avatar.value.length]).toEqual(
      pictureName ? [pictureName, 'image/png', 11] : undefined,
    );
  });

  it('sends one request for two presses, and the same key again when the answer was lost', async () => {
    let answered = 0;
    // Counts the requests so that only the first loses its answer; later ones succeed.
    server.reply = (_, answer) => {
      answered += 1;
      // The first attempt's answer never arrives whole: the connection drops after the request.
      if (answered === 1) answer.socket?.destroy();
      else answer.end('{}');
    };
    const form = new AddManualOfficeController(async () => null);
    fill(form, typed);
    // Both calls start before either finishes, yet one request goes out. Neither press may report
    // success, because the only request made was cut off.
    const presses = await Promise.all([form.addManualOffice(), form.addManualOffice()]);
    expect(presses).toEqual([false, false]);
    expect(server.seen).toHaveLength(1);
    expect(notices.current?.title).toBe('خطأ');
    expect(form.officeNameController.text).toBe(typed.officeName);

    expect(await form.addManualOffice()).toBe(true);
    const keys = server.seen.map((request) => header(request, 'idempotency-key'));
    expect(keys).toHaveLength(2);
    // The form was not changed between attempts, so the retry must repeat the first key; a fresh
    // one would make it look like a second office.
    expect(keys[1]).toBe(keys[0]);
  });
});
