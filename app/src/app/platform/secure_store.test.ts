/*
 * Exercises `BrowserSecureStore` through its public methods and, beside it, through raw IndexedDB
 * access to the same database. The raw helpers show what is really at rest, and let a test spoil a
 * record before a new instance reads it. New instances matter because an opened database and a
 * loaded key are cached per instance, so only a fresh one proves that both come back from storage.
 * Each test takes its own database name, which keeps records and keys from leaking between tests.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStore } from './secure_store';

let count = 0;
function databaseName(): string {
  count += 1;
  return `secure-store-test-${count}`;
}

/**
 * Opens without a version, which takes an existing database as it is. A store must have written
 * first: on a new name this would create a database without the `values` and `keys` stores, and
 * the store's own upgrade step would then not run.
 */
function rawDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function rawGet(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Waits for the transaction rather than the request, so the record is committed before a store
 * reads it.
 */
function rawPut(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, 'readwrite');
    transaction.objectStore(store).put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

/**
 * Holds non-ASCII text, so the UTF-8 round trip is covered along with the encryption.
 */
const userJson = '{"id":7,"name":"مكتب النور","office":{"id":3}}';

describe('BrowserSecureStore', () => {
  it('reads back what it wrote, and a fresh instance reads what an earlier one wrote', async () => {
    const name = databaseName();
    const first = new BrowserSecureStore(name);
    await first.write('token', 'tok-1');
    await first.write('user', userJson);
    const second = new BrowserSecureStore(name);
    expect(await second.read('token')).toBe('tok-1');
    expect(await second.read('user')).toBe(userJson);
    expect(await second.read('missing')).toBeNull();
  });

  it('keeps no clear text and seals each write under a fresh IV', async () => {
    const name = databaseName();
    const store = new BrowserSecureStore(name);
    await store.write('user', userJson);
    const db = await rawDatabase(name);
    const first = (await rawGet(db, 'values', 'user')) as { iv: Uint8Array; data: ArrayBuffer };
    await store.write('user', userJson);
    const second = (await rawGet(db, 'values', 'user')) as { iv: Uint8Array; data: ArrayBuffer };
    db.close();

    const clear = Buffer.from(userJson);
    for (const sealed of [first, second]) {
      expect(sealed.iv.byteLength).toBe(12);
      expect(Buffer.from(sealed.data).includes(clear)).toBe(false);
      // A fragment is searched for as well, since the whole text could be missing while part of it
      // still showed.
      expect(Buffer.from(sealed.data).includes(Buffer.from('مكتب'))).toBe(false);
    }
    // The same key name and value were written twice, so equal bytes here would mean a reused IV.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('keeps its key where no script can export it', async () => {
    const name = databaseName();
    await new BrowserSecureStore(name).write('token', 't');
    const db = await rawDatabase(name);
    // IndexedDB hands back a `CryptoKey` object by structured clone, so it can be fetched and used
    // while its key material stays out of reach.
    const key = (await rawGet(db, 'keys', 'master')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('deletes one key, and deleteAll empties the store for every instance', async () => {
    const name = databaseName();
    const store = new BrowserSecureStore(name);
    await store.write('token', 't');
    await store.write('user', userJson);
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
    expect(await store.read('user')).toBe(userJson);
    await store.write('token', 't2');
    await store.deleteAll();
    const fresh = new BrowserSecureStore(name);
    expect([await fresh.read('token'), await fresh.read('user')]).toEqual([null, null]);
    // `deleteAll` clears the values but leaves the master key in place. That is why the older
    // instance, still holding its cached key, can open what the fresh one seals.
    await fresh.write('token', 'after');
    expect(await store.read('token')).toBe('after');
  });

  it('never lets a write that was still sealing land after an erase asked for meanwhile', async () => {
    const store = new BrowserSecureStore(databaseName());
    await store.write('token', 'before');
    // Neither call is awaited here, and their order matters. `write` notes the erasure count, 0,
    // before its first await; `deleteAll` then raises it to 1 at once. When sealing ends, 0 no
    // longer matches 1 and the write returns without storing anything.
    const late = store.write('user', userJson);
    const erased = store.deleteAll();
    await Promise.all([late, erased]);
    expect([await store.read('token'), await store.read('user')]).toEqual([null, null]);
    await store.write('user', userJson);
    expect(await store.read('user')).toBe(userJson);
  });

  it('lets two instances that start together share one key', async () => {
    const name = databaseName();
    const left = new BrowserSecureStore(name);
    const right = new BrowserSecureStore(name);
    // Both instances may find no key and generate one each. Only the first `add` succeeds; the
    // other instance reads the stored key back and seals with that, so a third instance can open
    // both values.
    await Promise.all([left.write('token', 'from left'), right.write('user', 'from right')]);
    const reader = new BrowserSecureStore(name);
    expect(await reader.read('token')).toBe('from left');
    expect(await reader.read('user')).toBe('from right');
  });

  it.each([
    [
      'a damaged value',
      async (db: IDBDatabase, sealed: { iv: Uint8Array; data: ArrayBuffer }) => {
        const data = new Uint8Array(sealed.data.slice(0));
        // Flipping the bits of one byte is enough for AES-GCM's authentication to fail, so
        // `decrypt` rejects and `read` returns null.
        data[0] ^= 0xff;
        await rawPut(db, 'values', 'token', { iv: sealed.iv, data: data.buffer });
      },
    ],
    [
      'a value moved from another key',
      async (db: IDBDatabase, sealed: { iv: Uint8Array; data: ArrayBuffer }) => {
        // The record was sealed with "token" as additional data, so it fails to open when read as
        // "user".
        await rawPut(db, 'values', 'user', sealed);
        // This record has the right shape but no room for an authentication tag, so it passes the
        // shape check and fails in `decrypt`.
        await rawPut(db, 'values', 'token', { iv: new Uint8Array(12), data: new ArrayBuffer(0) });
      },
    ],
    [
      'a record of another shape',
      async (db: IDBDatabase) => {
        // A string has no `iv`, so the shape check turns it away before any decryption.
        await rawPut(db, 'values', 'token', 'clear text');
      },
    ],
  ])('reads %s as absent', async (_, spoil) => {
    const name = databaseName();
    const store = new BrowserSecureStore(name);
    await store.write('token', 'secret');
    const db = await rawDatabase(name);
    await spoil(db, (await rawGet(db, 'values', 'token')) as { iv: Uint8Array; data: ArrayBuffer });
    db.close();
    const fresh = new BrowserSecureStore(name);
    expect(await fresh.read('token')).toBeNull();
    // Only the row that moves a value puts anything under "user"; in the other two it is simply
    // absent.
    expect(await fresh.read('user')).toBeNull();
  });
});
