import { describe, expect, it } from 'vitest';
import { initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    ['marvesta office', 'MA'],
    ['a', 'A'],
    ['ab', 'AB'],
    ['', ''],
    ['مكتب النور', 'مك'],
    ['x y', 'X '],
    // whole characters: never half of an emoji or a letter without its mark
    ['😀office', '😀O'],
    ['éa', 'ÉA'],
  ])('%j → %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});
