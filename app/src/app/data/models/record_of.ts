import { JsonReader } from './json_read';
import { recordEquals, type ValueRecord } from './record_equality';
import type { RecordField } from './record_field';

/**
 * A record declared once, as a table of its members (see `field`): the table gives the type of
 * the members, their reading from the service's map, the record's equality, its making, and
 * (when every member is written back) the map it writes.
 */

type AnyField = RecordField<unknown, boolean, boolean>;
export type FieldTable = { readonly [name: string]: AnyField };
type WrittenTable = { readonly [name: string]: RecordField<unknown, boolean, true> };

type ValueOf<F> = F extends RecordField<infer V, boolean, boolean> ? V : never;
type Flatten<T> = { [K in keyof T]: T[K] } & {};

/** What a record of the table is made from: members that may be undefined may be left out. */
export type RecordFields<T extends FieldTable> = Flatten<
  {
    readonly [K in keyof T as T[K] extends RecordField<unknown, true, boolean> ? never : K]: ValueOf<T[K]>;
  } & {
    readonly [K in keyof T as T[K] extends RecordField<unknown, true, boolean> ? K : never]?: ValueOf<T[K]>;
  }
>;

/** The members a record of the table holds. */
export type RecordMembers<T extends FieldTable> = { readonly [K in keyof T]: ValueOf<T[K]> };

/** The map a record writes: its members under their wire keys. */
export type WireMap = Record<string, unknown>;

export interface RecordClass<T extends FieldTable> {
  new (fields: RecordFields<T>): RecordMembers<T> & ValueRecord;
}

function entries(table: FieldTable): [string, AnyField][] {
  return Object.entries(table);
}

/**
 * The base class of a record declared by `table`. Its members are plain own properties, so a
 * record can be spread into the fields of a changed copy.
 */
export function recordOf<T extends FieldTable>(table: T): RecordClass<T> {
  const members = entries(table);
  const compared = members.filter(([, field]) => field.compared).map(([name]) => name);

  class DeclaredRecord implements ValueRecord {
    constructor(fields: RecordFields<T>) {
      const given = fields as Readonly<Record<string, unknown>>;
      const self = this as unknown as Record<string, unknown>;
      for (const [name, field] of members)
        self[name] = given[name] === undefined ? field.absent : given[name];
    }

    get props(): readonly unknown[] {
      const self = this as unknown as Readonly<Record<string, unknown>>;
      return compared.map((name) => self[name]);
    }

    equals(other: unknown): boolean {
      return recordEquals(this, other);
    }
  }
  return DeclaredRecord as unknown as RecordClass<T>;
}

/**
 * Reads the members of `table` from a map, in the table's order: the first member that fails
 * names its key (and, for a nested record, the nested key) in the reading failure.
 */
export function readFields<T extends FieldTable>(table: T, map: unknown): RecordFields<T> {
  const json = JsonReader.of(map);
  const fields: Record<string, unknown> = {};
  for (const [name, field] of entries(table)) fields[name] = field.read(json);
  return fields as RecordFields<T>;
}

/** The reading of a record's map into a record made by `make`, as a class's `fromJson`. */
export function recordReader<T extends FieldTable, R>(
  table: T,
  make: new (fields: RecordFields<T>) => R,
): (map: unknown) => R {
  return (map) => new make(readFields(table, map));
}

/** The map `readFields` reads back to the same members, keys in the table's order. */
export function writeFields<T extends WrittenTable>(table: T, record: RecordMembers<T>): WireMap {
  const values = record as Readonly<Record<string, unknown>>;
  return Object.fromEntries(entries(table).map(([name, field]) => [field.key, field.write(values[name])]));
}
