/*
 * Checks how strictly JSON objects are read through `JsonReader`: which values each kind of read
 * accepts, when a fallback or undefined stands in, and which key path a failure carries. Most
 * cases write a small object as text, decode it with `wire` and read one key from it. A few hand
 * over plain parsed values instead, because the reader takes both forms of number.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, RecordReadError } from './json_read';
import { wire } from './test_fixtures';

function reader(text: string): JsonReader {
  return JsonReader.of(wire(text));
}

/**
 * Hands back the error that `read` throws, so a test can look at its path and message. An error of
 * another kind is rethrown, so a crash cannot pass for a refusal.
 */
function failure(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  // Reached only when `read` returned normally; it stands after the try block, so the catch above
  // does not see it.
  throw new Error('the reading did not fail');
}

describe('JsonReader.of', () => {
  it.each(['[]', '[{"id": 1}]', 'null', '"text"', '5'])('refuses %s as an object', (text) => {
    // The path is empty because the value itself is refused before a key is looked up.
    expect(failure(() => reader(text)).path).toEqual([]);
  });

  it('takes parsed JSON as well as wire JSON', () => {
    expect(JsonReader.of(JSON.parse('{"id": 5}')).integer('id')).toBe(5);
  });
});

describe('integers', () => {
  it.each([
    ['5', 5],
    ['-3', -3],
    ['0', 0],
  ])('reads %s', (value, expected) => {
    expect(reader(`{"n": ${value}}`).integer('n')).toBe(expected);
  });

  // A number written with a fraction or exponent is not an integer, even when its value is whole.
  it.each(['1.0', '1e2', '"5"', 'true', 'null', '9007199254740993'])('refuses %s', (value) => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is
    // refused rather than rounded.
    expect(failure(() => reader(`{"n": ${value}}`).integer('n')).path).toEqual(['n']);
  });

  it('refuses a plain number with a fraction', () => {
    expect(() => JsonReader.of({ n: 1.5 }).integer('n')).toThrow(RecordReadError);
  });

  it('refuses a missing required key', () => {
    expect(failure(() => reader('{}').integer('n')).message).toContain(
      'n: expected an integer, found nothing',
    );
  });

  it('treats null and absence alike for an optional key, but not a wrong kind', () => {
    // `has` is false for both null and absence, so `integer` is not called; the text "5" counts as
    // present and goes through the strict read.
    expect(reader('{"n": null}').optionalInteger('n')).toBeUndefined();
    expect(reader('{}').optionalInteger('n')).toBeUndefined();
    expect(() => reader('{"n": "5"}').optionalInteger('n')).toThrow(RecordReadError);
  });
});

describe('texts', () => {
  it('keeps an empty text as a value, not as absence', () => {
    // The fallback comes in through `??`, which replaces undefined but lets '' through.
    expect(reader('{"t": ""}').textOr('t', 'fallback')).toBe('');
    expect(reader('{"t": null}').textOr('t', 'fallback')).toBe('fallback');
  });

  it.each(['5', 'true', '{}', '[]'])('refuses %s where a text is required or optional', (value) => {
    expect(() => reader(`{"t": ${value}}`).text('t')).toThrow(RecordReadError);
    expect(() => reader(`{"t": ${value}}`).optionalText('t')).toThrow(RecordReadError);
  });

  it('does not take a key inherited from the object prototype', () => {
    // A plain lookup of `constructor` would find the function inherited from Object.prototype and
    // fail as a non-text; `raw` asks for own keys first.
    expect(reader('{}').optionalText('constructor')).toBeUndefined();
  });
});

describe('text form of a value', () => {
  // legend: JSON value as written on the wire → text form
  it.each([
    ['250', '250'],
    ['-7', '-7'],
    ['100.0', '100.0'],
    ['12.50', '12.5'],
    ['1e2', '100.0'],
    ['0.1', '0.1'],
    ['"250.00"', '250.00'],
    ['""', ''],
    ['true', 'true'],
    ['null', 'null'],
  ])('%s gives %s', (value, expected) => {
    expect(reader(`{"amount": ${value}}`).textForm('amount', 'null')).toBe(expected);
  });

  it('gives the fallback when the key is absent', () => {
    expect(reader('{}').textForm('amount', 'null')).toBe('null');
  });

  it.each([
    [250, '250'],
    [12.5, '12.5'],
  ])('reads the plain number %s the same way', (value, expected) => {
    expect(JsonReader.of({ amount: value }).textForm('amount', 'null')).toBe(expected);
  });

  it.each(['[1]', '{"a": 1}'])('refuses %s', (value) => {
    expect(() => reader(`{"amount": ${value}}`).textForm('amount', 'null')).toThrow(RecordReadError);
  });
});

describe('nested records', () => {
  const readInner = (map: unknown) => JsonReader.of(map).integer('id');

  it('names the whole key path of a failure inside a nested object', () => {
    // Each level puts its own key in front as the error passes outwards: [id], then [inner, id],
    // then [outer, inner, id].
    const error = failure(() =>
      reader('{"outer": {"inner": {"id": "x"}}}').record('outer', (m) =>
        JsonReader.of(m).record('inner', readInner),
      ),
    );
    expect(error.path).toEqual(['outer', 'inner', 'id']);
    expect(error.message).toBe('outer.inner.id: expected an integer, found the text "x"');
  });

  it.each(['[{"id": 1}]', '5', '"x"'])('refuses %s as a nested object', (value) => {
    // An optional record may be null or absent, but a present value that is not an object still
    // fails, under the key `o`.
    expect(failure(() => reader(`{"o": ${value}}`).optionalRecord('o', readInner)).path).toEqual(['o']);
  });

  it('reads a null nested record as absent', () => {
    expect(reader('{"o": null}').optionalRecord('o', readInner)).toBeUndefined();
  });
});
