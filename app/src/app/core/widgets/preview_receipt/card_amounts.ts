import { numberFormat } from '../../constants';

/** An exact decimal: `units` counted in steps of 10^-scale. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

// The same texts the shared formatter accepts: plain decimals with an optional exponent.
const decimalText = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

/**
 * Reads an amount text exactly, or nothing when it is not a number. Amounts are never read as
 * doubles: "0.1" + "0.2" must come to 0.3 and a twelve-digit amount must keep its cents.
 */
export function readDecimal(text: string): Decimal | undefined {
  const match = decimalText.exec(text);
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return undefined;
  // Beyond what a double holds the shared formatter shows the text as it stands; so does the card.
  if (!Number.isFinite(Number(text))) return undefined;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

export function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

export function sum(values: readonly Decimal[]): Decimal {
  const scale = Math.max(0, ...values.map((value) => value.scale));
  return { units: values.reduce((total, value) => total + rescale(value, scale), 0n), scale };
}

/** Tenths, rounded half away from zero, which is what the shared formatter does to its input. */
function toTenths(value: Decimal): bigint {
  if (value.scale <= 1) return rescale(value, 1);
  const divisor = 10n ** BigInt(value.scale - 1);
  const magnitude = value.units < 0n ? -value.units : value.units;
  const rounded = (magnitude + divisor / 2n) / divisor;
  return value.units < 0n ? -rounded : rounded;
}

// Below this many tenths a double holds the decimal text exactly, so the shared formatter can be trusted.
const doubleSafeTenths = 10n ** 15n;

function formatTenths(tenths: bigint): string {
  const negative = tenths < 0n;
  const magnitude = negative ? -tenths : tenths;
  const whole = magnitude / 10n;
  const tenth = magnitude % 10n;
  if (magnitude < doubleSafeTenths) {
    return numberFormat(Number(`${negative ? '-' : ''}${whole}.${tenth}`)).replace('$', '');
  }
  const grouped = whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${tenth}`;
}

/** An amount as the unfolded card shows it; a text that is not a number is shown as it was sent. */
export function cardAmountText(text: string): string {
  const value = readDecimal(text);
  return value ? formatTenths(toTenths(value)) : text;
}

/**
 * The total the unfolded card works out itself: amount plus commission. A part that is not a
 * number counts as nothing, so a receipt without a commission shows its amount.
 */
export function cardTotalText(amount: string, commission: string): string {
  const parts = [amount, commission].map(readDecimal).filter((part) => part !== undefined);
  return formatTenths(toTenths(sum(parts)));
}
