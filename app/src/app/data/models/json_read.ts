import { asInteger, isJsonNumber, numberText } from '../../core/wire_json';
import { parseIsoDateTime } from './iso_date_time';

/**
 * A record could not be read from an answer. `path` names the key that failed, outermost first,
 * so the log of a failed answer points at the value the service got wrong.
 */
export class RecordReadError extends Error {
  constructor(
    readonly path: readonly string[],
    readonly expected: string,
    readonly found: unknown,
  ) {
    super(`${path.length ? path.join('.') : '(root)'}: expected ${expected}, found ${describe(found)}`);
    this.name = 'RecordReadError';
  }

  /** The same failure seen from the map that holds the failing one under `key`. */
  under(key: string): RecordReadError {
    return new RecordReadError([key, ...this.path], this.expected, this.found);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return `${typeof value} ${String(value)}`;
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object as decoded: not a list, not a number, not null. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isJsonNumber(value))
    return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isNumber(value: unknown): boolean {
  return isJsonNumber(value) || typeof value === 'number';
}

/**
 * Reads the keys of one JSON object strictly: a required key that is missing or of the wrong kind
 * throws, and so does an optional key that is present (not null) with a value of the wrong kind.
 * Numbers may be lossless wire numbers or plain numbers (values parsed by `JSON.parse`).
 */
export class JsonReader {
  private constructor(private readonly map: JsonObject) {}

  static of(value: unknown): JsonReader {
    if (!isJsonObject(value)) throw new RecordReadError([], 'an object', value);
    return new JsonReader(value);
  }

  /** The raw value; undefined when the key is absent. */
  raw(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  /** Present with a value other than null. */
  has(key: string): boolean {
    const value = this.raw(key);
    return value !== undefined && value !== null;
  }

  private fail(key: string, expected: string): never {
    throw new RecordReadError([key], expected, this.raw(key));
  }

  integer(key: string): number {
    const n = asInteger(this.raw(key));
    return n === undefined ? this.fail(key, 'an integer') : n;
  }

  optionalInteger(key: string): number | undefined {
    return this.has(key) ? this.integer(key) : undefined;
  }

  text(key: string): string {
    const value = this.raw(key);
    return typeof value === 'string' ? value : this.fail(key, 'a text');
  }

  optionalText(key: string): string | undefined {
    return this.has(key) ? this.text(key) : undefined;
  }

  /** A text that reads as `fallback` when absent or null. */
  textOr(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  /**
   * The value's text form: a text as it stands, a number as written (100 → "100", 100.0 → "100.0",
   * 12.50 → "12.5"), a truth value as "true"/"false", absent or null as `absent`. A list or an
   * object has no text form worth showing and fails.
   */
  textForm(key: string, absent: string): string {
    const value = this.raw(key);
    if (value === undefined || value === null) return absent;
    if (typeof value === 'string') return value;
    if (isNumber(value)) return numberText(value as number);
    if (typeof value === 'boolean') return String(value);
    return this.fail(key, 'a text or a number');
  }

  dateTime(key: string): Date {
    const value = this.raw(key);
    const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
    return date ?? this.fail(key, 'an ISO-8601 date-time');
  }

  optionalDateTime(key: string): Date | undefined {
    return this.has(key) ? this.dateTime(key) : undefined;
  }

  /** A nested object, read strictly with its key added to any failure's path. */
  object(key: string): JsonReader {
    const value = this.raw(key);
    return isJsonObject(value) ? new JsonReader(value) : this.fail(key, 'an object');
  }

  /** Reads a nested record with its own reader. */
  record<T>(key: string, read: (map: unknown) => T): T {
    const value = this.raw(key);
    if (!isJsonObject(value)) this.fail(key, 'an object');
    return nested(key, () => read(value));
  }

  optionalRecord<T>(key: string, read: (map: unknown) => T): T | undefined {
    return this.has(key) ? this.record(key, read) : undefined;
  }

  /** A list, each item read by `read` with its index added to any failure's path. */
  list<T>(key: string, read: (item: unknown) => T): T[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return nested(key, () => value.map((item, index) => nested(String(index), () => read(item))));
  }
}

/** Runs a reading of the value under `key`, naming that key in any failure. */
export function nested<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof RecordReadError ? error.under(key) : error;
  }
}
