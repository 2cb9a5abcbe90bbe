/**
 * Decides what a field holds after an edit: given the text the edit would produce and the text
 * before it, returns the text to keep.
 */
export type InputFilter = (next: string, previous: string) => string;

export function applyInputFilters(filters: readonly InputFilter[], next: string, previous: string): string {
  return filters.reduce((text, filter) => filter(text, previous), next);
}

/** Keeps ASCII digits only. */
export const digitsOnly: InputFilter = (next) => next.replace(/[^0-9]/g, '');

const amountPrefix = /^\d+\.?\d{0,2}/;

/** Amount fields keep the leading part that reads as an amount with at most two decimals. */
export const amountFilter: InputFilter = (next) => amountPrefix.exec(next)?.[0] ?? '';

/** Refuses an edit that would make the text longer than `max` characters. */
export function maxLength(max: number): InputFilter {
  return (next, previous) => ([...next].length <= max ? next : previous);
}

// Arabic-Indic (U+0660..) and Eastern Arabic-Indic (U+06F0..) digits, and the Arabic decimal separator.
const localDigits = /[\u0660-\u0669\u06F0-\u06F9\u066B]/g;

/**
 * Turns the digits an Arabic keyboard types (a phone set to an Arabic region offers ١٢٣ on its
 * number pad) into the Latin ones amounts are read and sent with, so that such a keyboard can
 * type an amount at all. Put it before `amountFilter`.
 */
export const latinDigits: InputFilter = (next) =>
  next.replace(localDigits, (char) => {
    if (char === '\u066B') return '.';
    const code = char.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
