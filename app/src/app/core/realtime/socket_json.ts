import { decodeJson, encodeJson } from '../wire_json';

/**
 * The socket parses its payloads with the platform's JSON reader, so numbers arrive as plain
 * numbers; written out and read again with the wire reader they become the same lossless numbers
 * an HTTP answer holds, and records read them by the same rules. Undefined when the payload is not
 * JSON at all (binary, or nothing).
 */
export function fromSocketJson(payload: unknown): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(payload);
  } catch {
    return undefined;
  }
  return text === undefined ? undefined : decodeJson(text);
}

/**
 * A wire value (lossless numbers included) as the plain JSON value the socket writes: a lossless
 * number handed to the socket as it is would go out as an object, not as a number.
 */
export function toSocketJson(value: unknown): unknown {
  return JSON.parse(encodeJson(value));
}
