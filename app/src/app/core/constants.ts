import { type Decimal, decimalDigits, readDecimal } from './decimal';
import type { NoticeKind } from './state/notices';

/**
 * The app's colours. The stylesheet's theme carries the same values for Tailwind classes. Every
 * colour that text is drawn in, or on, reaches WCAG AA contrast (4.5:1, 3:1 for large text); where
 * the design's own colour fell short it is darkened just enough, and the design's value is noted.
 */
export const primaryColor = '#3F72AF';
/** The primary colour as text on the soft blue cards: #3F72AF there gives 4.1:1. */
export const primaryOnSoftBlueColor = '#3C6CA6';
/**
 * The two ticks of a message the other office has read: a brighter blue than the primary, so
 * they stand apart from the grey ticks beside them (4.3:1 on white).
 */
export const readTicksColor = '#1E7BD8';
/** Dark navy used for emphasis on light backgrounds. */
export const navyColor = '#112D4E';
/** Soft blue of the background pattern and quiet surfaces. */
export const softBlueColor = '#DBE2EF';
export const whiteColor = '#FFFFFF';
/** Hint and label text of form fields, and quiet lines such as dates (designed as #818181: 3.9:1). */
export const hintColor = '#767676';
/** Fill of a button that has nothing to do. */
export const disabledColor = '#D6D6D6';
/** Outline of form fields, the same in every state. */
export const fieldBorderColor = '#DADADA';
/** Validation messages under form fields. */
export const errorColor = '#D32F2F';
/**
 * The avatar circle behind white initials: the primary colour at 96% opacity (designed at 70%,
 * which gives the initials 2.8:1 on a white page).
 */
export const avatarColor = 'rgba(63, 114, 175, 0.96)';
/** Deletion, sign-out and unread counts (designed as #E53935: 4.2:1 with white). */
export const dangerColor = '#E32C28';

/** How a notice of one kind is drawn: its surface, its text colour, and its type sizes. */
export interface NoticeLook {
  /** CSS colour of the notice's surface. */
  readonly background: string;
  /** The colour of the title and the message. */
  readonly text: string;
  /** Every notice title is at least bold. */
  readonly titleWeight: number;
  /** In pixels at the default text size. */
  readonly messageSize: number;
  readonly messageWeight: number;
}

/** The type of the notices the app shows of itself, and of those a form shows. */
const plainNoticeType = { titleWeight: 700, messageSize: 16, messageWeight: 400 } as const;
const formNoticeType = { titleWeight: 800, messageSize: 14, messageWeight: 300 } as const;

/**
 * The look of each kind of notice. A failure: red text on the primary colour at 60% (designed as
 * pure red: 1.7:1). A success: white on the primary colour at 96% (designed at 60%: 2.4:1). A
 * form's refusal: white on red (designed on #F44336: 3.7:1). A form's accepted send: white on
 * green (designed on #4CAF50: 2.8:1).
 */
export const noticeLooks: Readonly<Record<NoticeKind, NoticeLook>> = {
  failure: { background: 'rgba(63, 114, 175, 0.6)', text: '#810000', ...plainNoticeType },
  success: { background: 'rgba(63, 114, 175, 0.96)', text: '#FFFFFF', ...plainNoticeType },
  formRefusal: { background: '#E91C0D', text: '#FFFFFF', ...formNoticeType },
  formSuccess: { background: '#3A863D', text: '#FFFFFF', ...formNoticeType },
};

// Only for what is not a number at all (NaN, Infinity), which has no digits to keep.
const nonFiniteFormatter = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  currencyDisplay: 'narrowSymbol',
});

/**
 * One form for every shown amount: "$1,234.56", "$1,000.0", "-$5.0". Thousands are grouped with
 * ",", at least one fraction digit is written and none the amount has is dropped: money is never
 * rounded for show. A number is read from its shortest decimal form (1054.05 is "1054.05", not the
 * binary value a few units off it).
 */
export function numberFormat(value: number): string {
  const exact = Number.isFinite(value) ? readDecimal(String(value)) : undefined;
  if (!exact) return nonFiniteFormatter.format(value);
  const text = formatDecimal(exact);
  return text.startsWith('-') ? `-$${text.slice(1)}` : `$${text}`;
}

function grouped(whole: string): string {
  const head = whole.length % 3 || 3;
  const groups = [whole.slice(0, head)];
  for (let at = head; at < whole.length; at += 3) groups.push(whole.slice(at, at + 3));
  return groups.join(',');
}

/**
 * An exact amount as the screens show it: `numberFormat` without its "$", every digit kept. A
 * zero is never signed, whatever sign its text had.
 */
export function formatDecimal(value: Decimal): string {
  const { negative, whole, fraction } = decimalDigits(value);
  return `${negative ? '-' : ''}${grouped(whole)}.${fraction || '0'}`;
}

/**
 * An amount text as the screens show it: formatted, without the first "$". A text that is not a
 * number (a service answer we cannot read) is shown as it stands rather than as "NaN".
 */
export function formatAmount(text: string): string {
  const value = readDecimal(text);
  return value ? formatDecimal(value) : text;
}
