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
