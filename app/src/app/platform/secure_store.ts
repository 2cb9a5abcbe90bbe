/** A small key-value store for the sign-in state; values never rest in clear text. */
export interface SecureStore {
  /** The value kept under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every value. */
  deleteAll(): Promise<void>;
}

export const secureStoreKeys = {
  /** The bearer token of the signed-in user. */
  token: 'token',
  /** The signed-in user's record as JSON text. */
  user: 'user',
} as const;

const valuesStore = 'values';
const keysStore = 'keys';
const masterKeyId = 'master';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

function isSealedValue(value: unknown): value is SealedValue {
  const sealed = value as Partial<SealedValue> | undefined;
  return sealed?.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer;
}

const encoder = new TextEncoder();

/**
 * The browser's store: an IndexedDB database whose values are sealed with AES-GCM under a key
 * that WebCrypto generated as non-extractable. The key lives in the same database, which a page
 * can keep (CryptoKey objects are structured-cloneable) but whose key material no script can
 * read out. Each value is bound to its own name as additional data, so a sealed value moved to
 * another name does not open.
 */
export class BrowserSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;

  private erasures = 0;

  constructor(
    private readonly databaseName = 'marvesta-secure-store',
    private readonly factory?: IDBFactory,
  ) {}

  // Looked up on use, so that importing this module needs neither facility.
  private get subtle(): SubtleCrypto {
    return crypto.subtle;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed: unknown = await promised(db.transaction(valuesStore).objectStore(valuesStore).get(key));
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) return null;
    try {
      const clear = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // A value that no longer opens (damaged, or sealed under a key that is gone) cannot be
      // recovered; reading it as absent signs the user out instead of failing every start.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // Sealing takes a while; an erase asked for meanwhile (sign-out) must not be undone by it.
    const erasures = this.erasures;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.key(),
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const db = await this.open();
    if (erasures !== this.erasures) return;
    const transaction = db.transaction(valuesStore, 'readwrite');
    transaction.objectStore(valuesStore).put(sealed, key);
    await completed(transaction);
  }

  async delete(key: string): Promise<void> {
    const transaction = (await this.open()).transaction(valuesStore, 'readwrite');
    transaction.objectStore(valuesStore).delete(key);
    await completed(transaction);
  }

  async deleteAll(): Promise<void> {
    this.erasures++;
    const transaction = (await this.open()).transaction(valuesStore, 'readwrite');
    transaction.objectStore(valuesStore).clear();
    await completed(transaction);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = (this.factory ?? indexedDB).open(this.databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(valuesStore);
          request.result.createObjectStore(keysStore);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading or deleting the database must not wait on this one.
          db.onversionchange = () => {
            db.close();
            this.database = null;
            this.masterKey = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error);
      });
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
      this.database = opening;
    }
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    if (!this.masterKey) {
      const loading = this.loadOrCreateKey();
      loading.catch(() => {
        if (this.masterKey === loading) this.masterKey = null;
      });
      this.masterKey = loading;
    }
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await promised(db.transaction(keysStore).objectStore(keysStore).get(masterKeyId));
    if (existing instanceof CryptoKey) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses to replace a key that another tab stored in the meantime; that key wins,
    // so no value is ever sealed under a key that is then lost.
    const added = await new Promise<boolean>((resolve, reject) => {
      const transaction = db.transaction(keysStore, 'readwrite');
      const adding = transaction.objectStore(keysStore).add(created, masterKeyId);
      adding.onerror = (event) => {
        if (adding.error?.name !== 'ConstraintError') return;
        event.preventDefault();
        event.stopPropagation();
      };
      transaction.oncomplete = () => resolve(!adding.error);
      transaction.onabort = () => reject(transaction.error ?? adding.error);
    });
    if (added) return created;
    const winner = await promised(db.transaction(keysStore).objectStore(keysStore).get(masterKeyId));
    if (winner instanceof CryptoKey) return winner;
    throw new Error('the secure store has no usable key');
  }
}

/** The app's store. */
export const secureStore: SecureStore = new BrowserSecureStore();
