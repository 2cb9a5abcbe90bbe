/**
 * Exact decimal amounts. Amounts travel as texts and are never read as doubles for arithmetic or
 * comparison: "0.1" + "0.2" must come to 0.3, and a twelve-digit amount must keep its cents.
 */
export interface Decimal {
  /** The value counted in steps of 10^-scale. */
  readonly units: bigint;
  readonly scale: number;
}

// Plain decimals with an optional exponent: the texts the shared formatter accepts.
const decimalText = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

const maxExponent = 400;

/** Reads a decimal text exactly, or nothing when it is not a number a double could also hold. */
export function readDecimal(text: string): Decimal | undefined {
  const match = decimalText.exec(text);
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  // "1e400" is no amount anyone typed or the service wrote; it is shown as it stands.
  if (!Number.isFinite(Number(text))) return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  // Every digit of a value is shown, so "1e-99999999" would be a hundred million zeros; no double
  // needs an exponent beyond a few hundred.
  if (Math.abs(exponent) > maxExponent) return undefined;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

/** Whether the text is an amount the arithmetic here can read exactly. */
export function isAmountText(text: string): boolean {
  return readDecimal(text) !== undefined;
}

function readAmount(text: string): Decimal {
  const value = readDecimal(text);
  if (!value) throw new RangeError(`not an amount: ${text}`);
  return value;
}

export function addDecimals(...values: readonly Decimal[]): Decimal {
  const scale = Math.max(0, ...values.map((value) => value.scale));
  return { units: values.reduce((total, value) => total + rescale(value, scale), 0n), scale };
}

/** Negative, zero or positive as `a` is less than, equal to or greater than `b`. */
export function compareDecimals(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = rescale(a, scale) - rescale(b, scale);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

/** -1, 0 or 1 as amount text `a` is smaller than, equal to or larger than `b`; a non-amount throws. */
export function compareAmountTexts(a: string, b: string): number {
  return compareDecimals(readAmount(a), readAmount(b));
}

export function isNegative(value: Decimal): boolean {
  return value.units < 0n;
}

/** The value without its sign. */
export function magnitude(value: Decimal): Decimal {
  return value.units < 0n ? { units: -value.units, scale: value.scale } : value;
}

/**
 * The digits of `value` on either side of its point, trailing zeros of the fraction left out;
 * `negative` only for a value below zero ("-0.00" is zero).
 */
export function decimalDigits(value: Decimal): { negative: boolean; whole: string; fraction: string } {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const cut = digits.length - value.scale;
  return { negative, whole: digits.slice(0, cut), fraction: digits.slice(cut).replace(/0+$/, '') };
}

/**
 * How an amount is written in a request: a JSON number that always has a fractional part, as a
 * double prints (100 → "100.0", 12.50 → "12.5"), but with every digit kept (12345678901.25).
 */
export function decimalWireText(value: Decimal): string {
  const { negative, whole, fraction } = decimalDigits(value);
  const sign = negative ? '-' : '';
  return `${sign}${whole}.${fraction || '0'}`;
}
