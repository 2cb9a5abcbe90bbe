import { isJsonObject, JsonReader, RecordReadError } from '../data/models/json_read';

/** The value under `key` of an answer body that must be a JSON object. */
export function answerObject(body: unknown, key: string): unknown {
  const value = JsonReader.of(body).raw(key);
  if (!isJsonObject(value)) throw new RecordReadError([key], 'an object', value);
  return value;
}

/** The list under `key` of an answer body, each item read by `read`. */
export function answerList<T>(body: unknown, key: string, read: (map: unknown) => T): T[] {
  return JsonReader.of(body).list(key, read);
}

/** The integer under `key` of an answer body. */
export function answerInteger(body: unknown, key: string): number {
  return JsonReader.of(body).integer(key);
}
