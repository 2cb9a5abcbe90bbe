import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { type Decimal, decimalWireText, readDecimal } from './decimal';

/**
 * Wire JSON: every number of an answer keeps the text it was written with, because the service
 * writes amounts such as `100.0` and the screens must show them as written. Records read the
 * values returned by `decodeJson` through the helpers below.
 */
export type JsonNumber = LosslessNumber;

export function decodeJson(text: string): unknown {
  return parse(text, null, (digits) => new LosslessNumber(digits));
}

export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

const integerText = /^-?\d+$/;

/** A JSON integer (written without fraction or exponent) that fits a safe JS integer. */
export function asInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (!isJsonNumber(value) || !integerText.test(value.value)) return undefined;
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The text a double takes when a number with a fraction or an exponent is printed: the shortest
 * decimal that reads back as the same value, with ".0" kept on whole values (100.0 stays "100.0",
 * 12.50 becomes "12.5", 1e2 becomes "100.0").
 */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${Object.is(n, -0) ? '-0' : n.toFixed(0)}.0`;
  return String(n);
}

/** A number's text form: integers keep their digits, other numbers print as doubles. */
export function numberText(value: JsonNumber | number): string {
  const raw = typeof value === 'number' ? String(value) : value.value;
  if (integerText.test(raw)) return raw;
  return doubleText(Number(raw));
}

/**
 * A value to put in a request body that is written as a JSON number with a fractional part,
 * the way amounts go out ("100" typed gives 100.0 on the wire). A text or an exact decimal keeps
 * every digit it has; only a JS number goes through a double.
 */
export function jsonDouble(value: string | number | Decimal): JsonNumber {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`not a number: ${value}`);
    return new LosslessNumber(doubleText(value));
  }
  const exact = typeof value === 'string' ? readDecimal(value) : value;
  if (!exact) throw new RangeError(`not a number: ${value}`);
  return new LosslessNumber(decimalWireText(exact));
}

/** A value written as a JSON integer. */
export function jsonInteger(value: number): JsonNumber {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
  return new LosslessNumber(String(value));
}
