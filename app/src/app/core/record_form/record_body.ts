/** Each declared key of a body and its value; an undefined value leaves the key out. */
export type BodyValues<K extends string> = { readonly [key in K]: unknown };

/**
 * A JSON body with the declared keys in their order, the order the service is sent them. A key
 * whose value is undefined is left out (not sent as null): the fields a kind of record does not
 * carry stay declared in one list with those it does.
 */
export function recordBody<K extends string>(
  keys: readonly K[],
  values: BodyValues<K>,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of keys) if (values[key] !== undefined) body[key] = values[key];
  return body;
}

/** The same as multipart form data: texts as they are, a picture as a file under its own name. */
export function recordFormData<K extends string>(keys: readonly K[], values: BodyValues<K>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(recordBody(keys, values))) {
    if (value instanceof File) form.append(key, value, value.name);
    else form.append(key, String(value));
  }
  return form;
}
