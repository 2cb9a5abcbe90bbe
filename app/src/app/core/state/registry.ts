/**
 * The dependency registry: one object per key, built from its factory on the first lookup.
 * Controllers reach one another only through it. A key is a class, or a `RegistryToken` where the
 * class cannot be imported without a cycle (the home controller, whose module imports the records
 * that look it up).
 */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a class key takes any constructor arguments
export type ClassKey<T> = abstract new (...args: any[]) => T;

export class RegistryToken<T> {
  declare readonly _type?: T;
  constructor(readonly name: string) {}
}

export type RegistryKey<T> = ClassKey<T> | RegistryToken<T>;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  built: boolean;
}

function keyName(key: RegistryKey<unknown>): string {
  return key instanceof RegistryToken ? key.name : key.name;
}

export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();
  /** The keys added while `track` runs, innermost call last. */
  private readonly journals: RegistryKey<unknown>[][] = [];

  /** Stores the factory; the object is built at the first `find`. An existing entry is kept. */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, built: false });
    this.noteAdded(key);
  }

  /** Registers an object that already exists; its `onInit` runs now. */
  put<T>(key: RegistryKey<T>, instance: T): T {
    const replaced = this.delete(key);
    this.entries.set(key, { factory: () => instance, instance, built: true });
    if (!replaced) this.noteAdded(key);
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /**
   * Runs `register` and answers the keys it added that were not registered before, in order. When
   * it throws, those keys are removed again and the error goes on: a half-run binding leaves
   * nothing behind.
   */
  track(register: () => void): RegistryKey<unknown>[] {
    const added: RegistryKey<unknown>[] = [];
    this.journals.push(added);
    try {
      register();
    } catch (error) {
      for (const key of [...added].reverse()) this.delete(key);
      throw error;
    } finally {
      this.journals.splice(this.journals.indexOf(added), 1);
    }
    return added;
  }

  private noteAdded(key: RegistryKey<unknown>): void {
    for (const journal of this.journals) journal.push(key);
  }

  find<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  isRegistered(key: RegistryKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Removes the entry; a built object gets its `onClose`. */
  delete(key: RegistryKey<unknown>): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    if (entry.built) (entry.instance as Lifecycle).onClose?.();
    return true;
  }

  /** Removes every entry, closing the built ones (tests, and sign-out through the navigator). */
  reset(): void {
    for (const key of [...this.entries.keys()].reverse()) this.delete(key);
  }
}

/** The app's one registry. */
export const registry = new Registry();
