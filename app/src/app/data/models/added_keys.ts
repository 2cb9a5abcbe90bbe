import type { JsonReader } from './json_read';

/**
 * Reads a key this client's own service adds beside the records' original ones. Such a key is
 * read leniently: a service without it, or one that writes it differently, must not make the
 * whole record unreadable, since everything the record had before still stands without it.
 */
export function addedKey<T>(json: JsonReader, read: (json: JsonReader) => T | undefined): T | undefined {
  try {
    return read(json);
  } catch {
    return undefined;
  }
}
