import { addDecimals, compareDecimals, type Decimal, decimalWireText, readDecimal } from './decimal';

function read(text: string): Decimal {
  const value = readDecimal(text);
  if (!value) throw new RangeError(`not an amount: ${text}`);
  return value;
}

/**
 * Amount texts added exactly, as the forms work out a total before sending it: "0.2" and "0.1"
 * give "0.3", never 0.30000000000000004. A text that is not a number throws.
 */
export function addAmountTexts(a: string, b: string): string {
  return decimalWireText(addDecimals(read(a), read(b))).replace(/\.0$/, '');
}

/** -1, 0 or 1 as amount `a` is smaller than, equal to or larger than `b`, compared exactly. */
export function compareAmountTexts(a: string, b: string): number {
  return compareDecimals(read(a), read(b));
}

/** Whether the text is an amount the arithmetic above can read. */
export function isAmountText(text: string): boolean {
  return readDecimal(text) !== undefined;
}
