/*
 * Checks when IdempotencyKeys reuses a key and when it makes a new one, for JSON and multipart
 * bodies, and the header that carries it.
 */
import { describe, expect, it } from 'vitest';
import { IdempotencyKeys, idempotencyHeader } from './idempotency';
import { jsonDouble } from './wire_json';

describe('IdempotencyKeys', () => {
  it('keeps one key for retries of the same body, a new one for a changed body or after done', () => {
    const keys = new IdempotencyKeys();
    const body = { amount: jsonDouble('100'), currency_id: 1 };
    const first = keys.keyFor(body);
    // An equal body in a new object gets the same key, because bodies are compared by their
    // encoded text and not by identity.
    expect(keys.keyFor({ amount: jsonDouble('100'), currency_id: 1 })).toBe(first);
    const changed = keys.keyFor({ amount: jsonDouble('150'), currency_id: 1 });
    expect(changed).not.toBe(first);
    keys.done();
    // The body is still 150, as in the call before, so only done() clearing the remembered key can
    // explain a new one.
    expect(keys.keyFor({ amount: jsonDouble('150'), currency_id: 1 })).not.toBe(changed);
  });

  it('tells multipart bodies apart by their fields and files', () => {
    const keys = new IdempotencyKeys();
    const form = (text: string, file: File) => {
      const data = new FormData();
      data.append('name', text);
      data.append('image', file);
      return data;
    };
    const picture = new File(['png'], 'a.png', { type: 'image/png', lastModified: 1 });
    const first = keys.keyFor(form('مكتب', picture));
    expect(keys.keyFor(form('مكتب', picture))).toBe(first);
    // The name field is unchanged; the file differs in name, type and size (5 bytes against 3),
    // which enter the fingerprint in place of its contents.
    expect(keys.keyFor(form('مكتب', new File(['other'], 'b.png', { lastModified: 1 })))).not.toBe(first);
  });

  it('writes the key under the header the service reads', () => {
    const headers = new IdempotencyKeys().headersFor({});
    expect(Object.keys(headers)).toEqual([idempotencyHeader]);
    expect(headers[idempotencyHeader]).toMatch(/^[0-9a-f-]{36}$/);
  });
});
