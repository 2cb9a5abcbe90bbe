/*
 * Checks what a field keeps of an edit, first for single filters and then for chains in which each
 * filter receives the text the previous one returned.
 */
import { describe, expect, it } from 'vitest';
import { amountFilter, applyInputFilters, digitsOnly, latinDigits, maxLength } from './input_filters';

describe('amountFilter keeps the leading amount with at most two decimals', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['100', '100'],
    ['100.', '100.'],
    ['100.5', '100.5'],
    ['100.55', '100.55'],
    ['100.555', '100.55'],
    ['12.345', '12.34'],
    ['1.', '1.'],
    ['abc', ''],
    ['.5', ''],
    ['12a', '12'],
    ['-5', ''],
    ['١٢', ''],
  ])('%j → %j', (text, expected) => {
    expect(amountFilter(text, '')).toBe(expected);
  });
});

describe('latinDigits before amountFilter', () => {
  it.each([
    ['١٥٠٠', '1500'],
    ['١٢٫٥٠', '12.50'],
    ['۱۲۳.۴۵۶', '123.45'],
    ['٣abc', '3'],
  ])('%j → %j', (text, expected) => {
    // Order matters: `amountFilter` matches ASCII digits only, so without `latinDigits` first
    // '١٥٠٠' would come out empty.
    expect(applyInputFilters([latinDigits, amountFilter], text, '')).toBe(expected);
  });
});

describe('filters together', () => {
  it('run in order, each on what the previous one kept', () => {
    expect(applyInputFilters([digitsOnly, maxLength(3)], '1a2b3', '12')).toBe('123');
    // Four digits exceed three, so the whole edit is refused and the previous '123' comes back;
    // nothing is truncated.
    expect(applyInputFilters([digitsOnly, maxLength(3)], '1234', '123')).toBe('123');
  });

  it('maxLength counts characters, not UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so counting by `length` would give 4 and refuse this
    // edit.
    expect(maxLength(2)('😀😀', '😀')).toBe('😀😀');
    expect(maxLength(2)('😀😀😀', '😀😀')).toBe('😀😀');
  });
});
