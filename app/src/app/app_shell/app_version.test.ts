/*
 * Checks `startedNewVersion` against a store held in memory, for a first start, a repeated one and
 * an update, and then against stores that throw or do not exist.
 */
import { describe, expect, it } from 'vitest';
import { startedNewVersion, type VersionStore, versionKey } from './app_version';

function memoryStore(last?: string): VersionStore & { values: Map<string, string> } {
  // Without `last` the key is absent and `getItem` gives null, as on a first start; an empty
  // string would count as a noted version.
  const values = new Map<string, string>(last === undefined ? [] : [[versionKey, last]]);
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
}

describe('telling an update at start', () => {
  it.each([
    ['the first start on this device', undefined, false],
    ['the same build again', 'b1', false],
    ['another build than last time', 'b0', true],
  ])('%s', (_case, last, updated) => {
    const store = memoryStore(last);
    expect(startedNewVersion('b1', store)).toBe(updated);
    // Holds in all three cases: "b0" is overwritten with "b1", so the second call compares "b1"
    // with itself.
    expect(store.values.get(versionKey)).toBe('b1');
    // Told once: the start after is no update.
    expect(startedNewVersion('b1', store)).toBe(false);
  });

  it('says nothing when the store cannot be used', () => {
    const refusing: VersionStore = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {},
    };
    expect(startedNewVersion('b1', refusing)).toBe(false);
    expect(startedNewVersion('b1', undefined)).toBe(false);
  });
});
