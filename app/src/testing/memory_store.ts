import type { SecureStore } from '../app/platform/secure_store';

/** A device store held in memory, its texts open to the test that made it. */
export function memoryStore(): SecureStore & { readonly texts: Map<string, string> } {
  const texts = new Map<string, string>();
  return {
    texts,
    read: async (key) => texts.get(key) ?? null,
    write: async (key, value) => {
      texts.set(key, value);
    },
    delete: async (key) => {
      texts.delete(key);
    },
    deleteAll: async () => texts.clear(),
  };
}
