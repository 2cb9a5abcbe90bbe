import { isJsonObject, type JsonObject, JsonReader, RecordReadError } from '../../../data/models/json_read';

export interface LoginAnswer {
  /** Null when the service signed nobody in; the screen then stays as it is. */
  readonly token: string | null;
  /** The user as the service sent it, to be stored as its JSON text. */
  readonly user: JsonObject | null;
}

/** The login answer carries "token" and "user" at its top level, not under "data". */
export function readLoginAnswer(body: unknown): LoginAnswer {
  const answer = JsonReader.of(body);
  const token = answer.optionalText('token') ?? null;
  if (token === null) return { token, user: null };
  const user = answer.raw('user');
  if (!isJsonObject(user)) throw new RecordReadError(['user'], 'an object', user);
  return { token, user };
}
