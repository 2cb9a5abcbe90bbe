import { addedKey } from './added_keys';
import { isoDateTimeText } from './iso_date_time';
import { isJsonObject, type JsonReader, nested } from './json_read';

/** Reads a field's value from a record's map, given the wire key it sits under. */
type Reads<V> = (json: JsonReader, key: string) => V;
// Written as a method, whose parameter is compared both ways, so that members of every type fit
// one table type.
type Writes<V> = { write(value: V): unknown }['write'];
/** Whether a record may be made without a member of type V. */
type MayLack<V> = undefined extends V ? true : false;

/** One wire key, or keys that stand in for each other: the first present one is read, else the last. */
export type WireKeys = string | readonly [string, ...string[]];

/**
 * One member of a record as the service writes it: the key it sits under, how it is read, whether
 * a record may be made without it (`Optional`), whether it is written back (`Written`), and whether
 * it takes part in the record's equality.
 */
export class RecordField<V, Optional extends boolean, Written extends boolean> {
  /** Types only: whether a record may be made without it, and whether it is written back. */
  declare readonly optional: Optional;
  declare readonly written: Written;
  readonly keys: readonly [string, ...string[]];

  private constructor(
    keys: WireKeys,
    private readonly reads: Reads<V>,
    private readonly writes: Writes<V> | undefined,
    readonly compared: boolean,
    /** What a record made without this member holds. */
    readonly absent: V | undefined,
  ) {
    this.keys = typeof keys === 'string' ? [keys] : keys;
  }

  /** A member read by `reads`; one whose value may be undefined may be left out when a record is made. */
  static of<V>(keys: WireKeys, reads: Reads<V>): RecordField<V, MayLack<V>, false> {
    return new RecordField<V, MayLack<V>, false>(keys, reads, undefined, true, undefined);
  }

  /** Like `of`, written back with `writes`. */
  static written<V>(keys: WireKeys, reads: Reads<V>, writes: Writes<V>): RecordField<V, MayLack<V>, true> {
    return new RecordField<V, MayLack<V>, true>(keys, reads, writes, true, undefined);
  }

  /** The key written back, and the one a failure names when no key stands in. */
  get key(): string {
    return this.keys[0];
  }

  read(json: JsonReader): V {
    const key = this.keys.find((k) => json.has(k)) ?? this.keys[this.keys.length - 1];
    return this.reads(json, key);
  }

  write(value: V): unknown {
    if (!this.writes) throw new TypeError(`the member under "${this.key}" is not written back`);
    return this.writes(value);
  }

  /** Left out of the record's equality. */
  uncompared(): RecordField<V, Optional, Written> {
    return new RecordField<V, Optional, Written>(this.keys, this.reads, this.writes, false, this.absent);
  }

  /**
   * A key this client's own service adds beside the original ones: absent, or written in a way
   * this reading does not know, it reads as undefined (see `addedKey`).
   */
  added(): RecordField<V | undefined, true, Written> {
    const reads = this.reads;
    return new RecordField<V | undefined, true, Written>(
      this.keys,
      (json, key) => addedKey(json, (j) => reads(j, key)),
      this.writes as Writes<V | undefined> | undefined,
      this.compared,
      this.absent,
    );
  }

  /** A record made without this member holds `value`; reading still reads it. */
  madeWithout(value: V): RecordField<V, true, Written> {
    return new RecordField<V, true, Written>(this.keys, this.reads, this.writes, this.compared, value);
  }

  /** The member read inside the object under `key`, failures naming that key first. */
  within(key: string): RecordField<V, Optional, false> {
    return new RecordField<V, Optional, false>(
      key,
      (json, k) => {
        const map = json.object(k);
        return nested(k, () => this.read(map));
      },
      undefined,
      this.compared,
      this.absent,
    );
  }
}

const same = <V>(value: V): V => value;
const orNull = <V>(value: V | undefined): V | null => value ?? null;

/** The readers of the kinds of member the service writes, each with its writing back. */
export const field = {
  integer: (key: WireKeys) => RecordField.written(key, (json, k) => json.integer(k), same),
  optionalInteger: (key: WireKeys) => RecordField.written(key, (json, k) => json.optionalInteger(k), orNull),
  /** An integer that reads as `fallback` when absent or null. */
  integerOr: (key: WireKeys, fallback: number) =>
    RecordField.written(key, (json, k) => json.optionalInteger(k) ?? fallback, same),
  text: (key: WireKeys) => RecordField.written(key, (json, k) => json.text(k), same),
  optionalText: (key: WireKeys) => RecordField.written(key, (json, k) => json.optionalText(k), orNull),
  /** A text that reads as `fallback` when absent or null. */
  textOr: (key: WireKeys, fallback: string) =>
    RecordField.written(key, (json, k) => json.textOr(k, fallback), same),
  /** A text or a number kept as written (see `JsonReader.textForm`); `absent` when absent or null. */
  textForm: (key: WireKeys, absent: string) =>
    RecordField.written(key, (json, k) => json.textForm(k, absent), same),
  dateTime: (key: WireKeys) => RecordField.written(key, (json, k) => json.dateTime(k), isoDateTimeText),
  optionalDateTime: (key: WireKeys) =>
    RecordField.written(
      key,
      (json, k) => json.optionalDateTime(k),
      (date) => (date === undefined ? null : isoDateTimeText(date)),
    ),
  /** A raw value turned into a member by `parse`, which decides itself what it accepts. */
  parsed: <V>(key: WireKeys, parse: (value: unknown) => V) =>
    RecordField.of(key, (json, k) => parse(json.raw(k))),
  /** A nested record read by its own reader; written back only when `write` is given. */
  record: <R>(key: WireKeys, read: (map: unknown) => R) =>
    RecordField.of(key, (json, k) => json.record(k, read)),
  writtenRecord: <R>(key: WireKeys, read: (map: unknown) => R, write: (record: R) => unknown) =>
    RecordField.written(key, (json, k) => json.record(k, read), write),
  optionalRecord: <R>(key: WireKeys, read: (map: unknown) => R) =>
    RecordField.of(key, (json, k) => json.optionalRecord(k, read)),
  optionalWrittenRecord: <R>(key: WireKeys, read: (map: unknown) => R, write: (record: R) => unknown) =>
    RecordField.written(
      key,
      (json, k) => json.optionalRecord(k, read),
      (record) => (record === undefined ? null : write(record)),
    ),
  /** A nested record when the value is an object, and nothing when it is anything else. */
  recordIfObject: <R>(key: WireKeys, read: (map: unknown) => R) =>
    RecordField.of(key, (json, k) => (isJsonObject(json.raw(k)) ? json.record(k, read) : undefined)),
  /** A list whose items `read` reads, a failure naming the item's index. */
  list: <T>(key: WireKeys, read: (item: unknown) => T) =>
    RecordField.of(key, (json, k): readonly T[] => json.list(k, read)),
  /** A member read its own way; `read` is given the key that is present. */
  custom: <V>(key: WireKeys, read: Reads<V>) => RecordField.of(key, read),
};
