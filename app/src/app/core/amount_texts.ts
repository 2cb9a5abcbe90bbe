import { type Decimal, readDecimal, rescale, sum } from './widgets/preview_receipt/card_amounts';

/** The exact decimal text of `value`: "1525.5", "-0.25", "200". */
function decimalText(value: Decimal): string {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const whole = digits.slice(0, digits.length - value.scale);
  const fraction = digits.slice(digits.length - value.scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

function read(text: string): Decimal {
  const value = readDecimal(text);
  if (!value) throw new RangeError(`not an amount: ${text}`);
  return value;
}

/**
 * Amount texts added exactly, as the forms work out a total before sending it: "0.1" and "0.2"
 * give "0.3", never 0.30000000000000004. A text that is not a number throws.
 */
export function addAmountTexts(a: string, b: string): string {
  return decimalText(sum([read(a), read(b)]));
}

/** -1, 0 or 1 as amount `a` is smaller than, equal to or larger than `b`, compared exactly. */
export function compareAmountTexts(a: string, b: string): -1 | 0 | 1 {
  const [x, y] = [read(a), read(b)];
  const scale = Math.max(x.scale, y.scale);
  const [p, q] = [rescale(x, scale), rescale(y, scale)];
  return p < q ? -1 : p > q ? 1 : 0;
}

/** Whether the text is an amount the arithmetic above can read. */
export function isAmountText(text: string): boolean {
  return readDecimal(text) !== undefined;
}
