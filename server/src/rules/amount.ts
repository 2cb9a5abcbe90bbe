/**
 * Money is held as decimal text with two places ("1500.00") and summed as integer hundredths
 * (bigint), so no value ever passes through a binary float on its way to a total.
 */

const decimalText = /^(-?)(\d+)(?:\.(\d{0,2}))?$/;

/** Hundredths of a decimal text such as "1500", "12.5", "-3.25" or "5."; null when it is not one. */
export function toCents(text: string): bigint | null {
  const match = decimalText.exec(text.trim());
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  const cents = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  return sign === '-' ? -cents : cents;
}

export function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  return `${sign}${abs / 100n}.${(abs % 100n).toString().padStart(2, '0')}`;
}

/** As centsText, with commas between thousands: the overall balance is shown that way. */
export function groupedCentsText(cents: bigint): string {
  const [whole, fraction] = centsText(cents).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/** The largest amount taken: JSON numbers above it could no longer hold every hundredth exactly. */
export const maxAmount = 1e12;

/**
 * Hundredths of an amount the client sent as a JSON number (written 1500.0 or 12.34). A number
 * with more than two decimals is refused rather than rounded, since rounding would change money.
 */
export function centsOfNumber(value: number): bigint | null {
  if (!Number.isFinite(value) || value < 0 || value > maxAmount) return null;
  const scaled = value * 100;
  const rounded = Math.round(scaled);
  if (Math.abs(scaled - rounded) > 1e-6) return null;
  return BigInt(rounded);
}
