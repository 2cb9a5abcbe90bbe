import { type Decimal, readDecimal, toTenths } from './decimal';

/** The app's colours. The stylesheet's theme carries the same values for Tailwind classes. */
export const primaryColor = '#3F72AF';
/** Dark navy used for emphasis on light backgrounds. */
export const navyColor = '#112D4E';
/** Soft blue of the background pattern and quiet surfaces. */
export const softBlueColor = '#DBE2EF';
export const whiteColor = '#FFFFFF';
/** Hint and label text of form fields. */
export const hintColor = '#818181';
/** Fill of a button that has nothing to do. */
export const disabledColor = '#D6D6D6';
/** Outline of form fields, the same in every state. */
export const fieldBorderColor = '#DADADA';
/** Validation messages under form fields. */
export const errorColor = '#D32F2F';
/** The avatar circle behind initials: the primary colour at 70% opacity. */
export const avatarColor = 'rgba(63, 114, 175, 0.7)';

const amountFormatter = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  currencyDisplay: 'narrowSymbol',
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});

/** One form for every shown amount: "$1,234.6", "-$5.0". */
export function numberFormat(value: number): string {
  const text = amountFormatter.format(value);
  // A small negative amount rounds to zero; "-$0.0" would read as a debt that is not there.
  return text === '-$0.0' ? '$0.0' : text;
}

// Below this many tenths a double holds the decimal exactly, so the shared formatter can be trusted.
const doubleSafeTenths = 10n ** 15n;

/** An exact amount as the screens show it: `numberFormat` without its "$", every digit kept. */
export function formatDecimal(value: Decimal): string {
  const tenths = toTenths(value);
  const negative = tenths < 0n;
  const size = negative ? -tenths : tenths;
  const whole = size / 10n;
  const tenth = size % 10n;
  if (size < doubleSafeTenths) {
    return numberFormat(Number(`${negative ? '-' : ''}${whole}.${tenth}`)).replace('$', '');
  }
  const grouped = whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${tenth}`;
}

/**
 * An amount text as the screens show it: formatted, without the first "$". A text that is not a
 * number (a service answer we cannot read) is shown as it stands rather than as "NaN".
 */
export function formatAmount(text: string): string {
  const value = readDecimal(text);
  return value ? formatDecimal(value) : text;
}
