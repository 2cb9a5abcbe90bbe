/**
 * Exact decimal arithmetic on amount texts. Amounts carry at most two decimals, so they are added as
 * whole hundredths in BigInt and never pass through a float.
 */
const amountPattern = /^(-)?(\d+)(?:\.(\d{1,2})\d*)?$/;

export function toCents(text: string): bigint {
  const match = amountPattern.exec(text.trim().replaceAll(',', ''));
  if (!match) throw new RangeError(`not an amount: ${text}`);
  const [, minus, whole, fraction = ''] = match;
  const cents = BigInt(whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  return minus ? -cents : cents;
}

/** "-1,250.50": sign, thousands grouped with commas, always two decimals. */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  const whole = (abs / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = (abs % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}
