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
 *
 * The number is compared with the double nearest to its two-decimal text, allowing a few units in
 * the last place: large amounts such as 585715898707.07 land off a whole number of hundredths once
 * multiplied by 100, and a total the client added in binary floats (0.1 + 0.2 gives
 * 0.30000000000000004) is still the amount it means. The slack stays far below half a hundredth
 * up to maxAmount, so 12.345 is never taken for 12.34 or 12.35.
 */
export function centsOfNumber(value: number): bigint | null {
  if (!Number.isFinite(value) || value < 0 || value > maxAmount) return null;
  const cents = BigInt(Math.round(value * 100));
  const nearest = Number(centsText(cents));
  if (Math.abs(value - nearest) > 4 * Number.EPSILON * Math.max(1, value)) return null;
  return cents;
}
