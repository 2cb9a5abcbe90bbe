/*
 * Checks what a table of fields gives the record class built on it: strict reading, equality,
 * construction and writing back. Most cases take one good JSON text, change a few of its keys and
 * read the result through `fromJson`, so a row differs from a valid record only in what it names.
 * A change to undefined takes the key out, while the text 'null' keeps the key with a null value.
 * Failures are judged by the path a `RecordReadError` carries, not by its message.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { encodeJson } from '../../core/wire_json';
import { RecordReadError } from './json_read';
import { field } from './record_field';
import { type RecordFields, recordOf, recordReader, writeFields } from './record_of';
import { wire, withKeys } from './test_fixtures';

/*
 * A record declared with each kind of member the models use, so that what the declaration derives
 * (reading, equality, making, writing back) is checked once here rather than per model.
 */

const partFields = {
  code: field.integer('code'),
  label: field.optionalText('label'),
};

class Part extends recordOf(partFields) {
  static readonly fromJson = recordReader(partFields, Part);
}

/**
 * The order of this table matters: members are read in it, so it decides which of two bad members
 * is reported, and they are written back in it. Every member here has a writer, which
 * `writeFields` demands, so `part` uses `optionalWrittenRecord` rather than `optionalRecord`.
 */
const sampleFields = {
  id: field.integer('id'),
  name: field.textOr('name', ''),
  amount: field.textForm('amount', 'null'),
  at: field.dateTime('at'),
  note: field.optionalText('note'),
  count: field.integerOr(['count', 'total'], 0),
  part: field.optionalWrittenRecord('part', Part.fromJson, (part) => writeFields(partFields, part)),
  seen: field.integer('seen').uncompared(),
  revision: field.optionalInteger('revision').added().uncompared(),
};

class Sample extends recordOf(sampleFields) {
  static readonly fromJson = recordReader(sampleFields, Sample);

  /**
   * Reachable on the result of `fromJson` only if the reader makes a real `Sample` and not a bare
   * object with the same members.
   */
  get shown(): string {
    return `${this.name}: ${this.amount}`;
  }
}

/** Another record of the same members. */
class Twin extends recordOf(sampleFields) {
  static readonly fromJson = recordReader(sampleFields, Twin);
}

/**
 * The amount is an unquoted 12.50 so that `textForm` has a number to turn into "12.5".
 */
const sampleJson = `{"id": 5, "name": "سالم", "amount": 12.50, "at": "2024-03-05T10:30:00Z", "note": "عاجل",
  "count": 2, "part": {"code": 9, "label": "أ"}, "seen": 1, "revision": 4}`;

/**
 * Changes are raw JSON, so '5' puts in a number and '"5"' a text.
 */
function read(changes: Record<string, string | undefined> = {}): Sample {
  return Sample.fromJson(withKeys(sampleJson, changes));
}

/**
 * Gives undefined when nothing was thrown, which differs from the empty path of a failure at the
 * root, so a reading that wrongly succeeds cannot pass for one.
 */
function failurePath(read: () => unknown): readonly string[] | undefined {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return error.path;
    // Any other error is passed on, so a programming mistake shows up as itself and not as a wrong
    // path.
    throw error;
  }
  return undefined;
}

describe('a declared record read from a map', () => {
  it('reads every member under its wire key, as the class it was declared as', () => {
    const sample = read();
    expect(sample).toBeInstanceOf(Sample);
    expect(sample).toMatchObject({ id: 5, name: 'سالم', amount: '12.5', note: 'عاجل', count: 2, seen: 1 });
    expect(sample.at.toISOString()).toBe('2024-03-05T10:30:00.000Z');
    expect(sample.part).toBeInstanceOf(Part);
    expect(sample.part).toMatchObject({ code: 9, label: 'أ' });
    expect(sample.revision).toBe(4);
    expect(sample.shown).toBe('سالم: 12.5');
  });

  // legend: what the map holds → the member read
  it.each([
    ['name absent', { name: undefined }, 'name', ''],
    ['name null', { name: 'null' }, 'name', ''],
    ['amount absent', { amount: undefined }, 'amount', 'null'],
    ['note absent', { note: undefined }, 'note', undefined],
    ['note null', { note: 'null' }, 'note', undefined],
    ['count absent, total present', { count: undefined, total: '7' }, 'count', 7],
    ['count and total both present', { total: '7' }, 'count', 2],
    ['count null, total present', { count: 'null', total: '7' }, 'count', 7],
    ['neither count nor total', { count: undefined }, 'count', 0],
    ['part absent', { part: undefined }, 'part', undefined],
    // An added key is one other services do not write, or write their own way.
    ['revision absent', { revision: undefined }, 'revision', undefined],
    ['revision of another kind', { revision: '"4"' }, 'revision', undefined],
    ['revision a list', { revision: '[4]' }, 'revision', undefined],
  ] as const)('with %s', (_case, changes: Record<string, string | undefined>, member, expected) => {
    // For `count`, a null does not count as present: with count null and total 7, the search moves
    // on and reads 7. With both present the first key wins and gives 2. With neither, the last key
    // is read, finds nothing and falls back to 0.
    expect(read(changes)[member]).toEqual(expected);
  });

  // legend: what the map holds → the path the reading failure names
  it.each([
    ['no id', { id: undefined }, ['id']],
    ['an id written as text', { id: '"5"' }, ['id']],
    ['no date-time', { at: undefined }, ['at']],
    ['a date-time that is not ISO-8601', { at: '"5-3-2024"' }, ['at']],
    ['a note that is a number', { note: '5' }, ['note']],
    ['a name that is a list', { name: '[]' }, ['name']],
    ['a count of another kind', { count: '"2"' }, ['count']],
    ['a total of another kind when count is missing', { count: undefined, total: '"7"' }, ['total']],
    ['a part that is a text', { part: '"x"' }, ['part']],
    ['a part without its code', { part: '{"label": "أ"}' }, ['part', 'code']],
    ['a part with a label of another kind', { part: '{"code": 9, "label": 1}' }, ['part', 'label']],
    ['no seen count, though it is not compared', { seen: undefined }, ['seen']],
    ['two bad members, the first declared failing', { id: undefined, at: 'null' }, ['id']],
  ] as const)('fails on %s, naming its path', (_case, changes: Record<string, string | undefined>, path) => {
    // A nested failure gains its outer key on the way up: `Part` fails with ['code'], and reading
    // `part` turns that into ['part', 'code']. With count missing, the key actually read is named,
    // hence ['total'].
    expect(failurePath(() => read(changes))).toEqual(path);
  });

  // The path is empty because the value is refused as a whole, before any key is looked up.
  it.each([['[]'], ['"x"'], ['null'], ['5']])('fails at the root on %s', (text) => {
    expect(failurePath(() => Sample.fromJson(wire(text)))).toEqual([]);
  });
});

describe('a declared record compared', () => {
  // legend: the change → whether the record stays equal
  it.each([
    ['nothing', {}, true],
    ['a member left out of equality', { seen: '2' }, true],
    ['an added key left out of equality', { revision: '5' }, true],
    ['a date-time written in another zone', { at: '"2024-03-05T13:30:00+03:00"' }, true],
    ['the id', { id: '6' }, false],
    ['an optional member to absent', { note: undefined }, false],
    ['a member of the nested record', { part: '{"code": 9, "label": "ب"}' }, false],
    ['the nested record to absent', { part: 'null' }, false],
  ] as const)('after changing %s: %s', (_case, changes: Record<string, string | undefined>, equal) => {
    // The other-zone row stays equal because dates compare by instant: 13:30 at +03:00 is 10:30
    // UTC.
    expect(read().equals(read(changes))).toBe(equal);
    // Asked both ways round, since equality must not depend on which record is the receiver.
    expect(read(changes).equals(read())).toBe(equal);
  });

  it('is never equal to a record of another class with the same members', () => {
    expect(read().equals(Twin.fromJson(withKeys(sampleJson, {})))).toBe(false);
    // Spreading copies the members but not the prototype, so equal members alone are not enough.
    expect(read().equals({ ...read() })).toBe(false);
  });
});

describe('a declared record made', () => {
  it('leaves out members that may be undefined, and a copy from its spread members is equal', () => {
    // `count` must be given although reading has a fallback for it: that fallback serves
    // `fromJson` only, and the member's type does not admit undefined.
    const made = new Sample({ id: 5, name: 'x', amount: '1', at: new Date(0), count: 0, seen: 0 });
    expect(made).toMatchObject({ note: undefined, part: undefined, revision: undefined });
    // Members left out still exist as keys holding undefined, in table order.
    expect(Object.keys(made)).toEqual(Object.keys(sampleFields));
    const copy = new Sample({ ...made, seen: 3 });
    // `seen` is 3 in one and 0 in the other, but it is uncompared.
    expect(copy.equals(made)).toBe(true);
    expect(copy.seen).toBe(3);
  });

  it('takes the value a member declares for a record made without it', () => {
    const flagged = { id: field.integer('id'), utc: field.custom('utc', () => true).madeWithout(false) };
    class Flagged extends recordOf(flagged) {}
    expect(new Flagged({ id: 1 }).utc).toBe(false);
    expect(new Flagged({ id: 1, utc: true }).utc).toBe(true);
    // The default serves construction only. Reading still runs the field's reader, which answers
    // true here even though the map has no "utc".
    expect(recordReader(flagged, Flagged)(wire('{"id": 1}')).utc).toBe(true);
  });

  // These expectations bind at type-checking; `expectTypeOf` checks nothing at run time.
  it('derives the types from the table', () => {
    type Fields = RecordFields<typeof sampleFields>;
    expectTypeOf<Fields['id']>().toEqualTypeOf<number>();
    expectTypeOf<Fields['note']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<Sample['part']>().toEqualTypeOf<Part | undefined>();
    expectTypeOf<Sample['revision']>().toEqualTypeOf<number | undefined>();
    expectTypeOf(Sample.fromJson).returns.toEqualTypeOf<Sample>();
    // @ts-expect-error: a member that may not be undefined must be given.
    new Sample({ name: 'x', amount: '1', at: new Date(0), count: 0, seen: 0 });
  });
});

describe('a declared record written back', () => {
  it('writes its members under their wire keys in the table order, absent ones as null', () => {
    const sample = read({ note: undefined, part: '{"code": 9}', total: '1' });
    expect(encodeJson(writeFields(sampleFields, sample))).toBe(
      '{"id":5,"name":"سالم","amount":"12.5","at":"2024-03-05T10:30:00.000Z","note":null,"count":2,' +
        '"part":{"code":9,"label":null},"seen":1,"revision":4}',
    );
  });

  it.each([
    ['a full record', {}],
    ['a record without its optional members', { note: undefined, part: undefined, revision: undefined }],
  ])('reads back to an equal record: %s', (_case, changes: Record<string, string | undefined>) => {
    const sample = read(changes);
    const back = Sample.fromJson(wire(encodeJson(writeFields(sampleFields, sample))));
    expect(back.equals(sample)).toBe(true);
    // Checked apart because `equals` ignores the revision and would not notice its loss.
    expect(back.revision).toBe(sample.revision);
  });

  it('takes only tables whose every member is written back', () => {
    const unwritten = { id: field.integer('id'), day: field.custom('day', (json, key) => json.text(key)) };
    // `custom` gives a field no writer, so the call is refused by the types and, when forced,
    // throws an error naming the key.
    class Unwritten extends recordOf(unwritten) {}
    // @ts-expect-error: "day" has no writing back.
    expect(() => writeFields(unwritten, new Unwritten({ id: 1, day: 'x' }))).toThrow('"day"');
  });
});

describe('members read inside an object or as a list', () => {
  // The fallback covers a title missing inside "data"; "data" itself must still be an object.
  const nestedFields = {
    title: field.textOr('title', '').within('data'),
    items: field.list('items', (item) => Part.fromJson(item)),
  };
  class Nested extends recordOf(nestedFields) {
    static readonly fromJson = recordReader(nestedFields, Nested);
  }

  it('reads them', () => {
    const record = Nested.fromJson(wire('{"data": {"title": "ت"}, "items": [{"code": 1}, {"code": 2}]}'));
    expect(record.title).toBe('ت');
    expect(record.items.map((part) => part.code)).toEqual([1, 2]);
  });

  it.each([
    ['{"items": []}', ['data']],
    ['{"data": [], "items": []}', ['data']],
    ['{"data": {"title": 1}, "items": []}', ['data', 'title']],
    ['{"data": {}, "items": {}}', ['items']],
    ['{"data": {}, "items": [{"code": 1}, {"code": "2"}]}', ['items', '1', 'code']],
  ])('fails on %s, naming %j', (text, path) => {
    // List indexes enter the path as texts, so the second item's bad code is reported under '1'.
    expect(failurePath(() => Nested.fromJson(wire(text)))).toEqual(path);
  });
});
