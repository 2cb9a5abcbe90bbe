/*
 * The TypeScript type of the JSON a schema describes, so that a record's type is read from the
 * schema its answers are written through and the two cannot drift apart. It knows the parts of
 * JSON Schema this service writes: type (one or a list), enum, const, anyOf, items, properties with
 * required, and additionalProperties; anything else reads as unknown.
 *
 * A property with a default counts as present: validation fills it in, and so does serialisation.
 */

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type Primitive<T, S> = T extends 'string'
  ? string
  : T extends 'integer' | 'number'
    ? number
    : T extends 'boolean'
      ? boolean
      : T extends 'null'
        ? null
        : T extends 'array'
          ? S extends { items: infer I }
            ? JsonOf<I>[]
            : unknown[]
          : T extends 'object'
            ? ObjectOf<S>
            : unknown;

type Present<S> =
  | (S extends { required: readonly (infer R)[] } ? R : never)
  | (S extends { properties: infer P }
      ? { [K in keyof P]: P[K] extends { default: unknown } ? K : never }[keyof P]
      : never);

/** Extra keys take the additionalProperties schema; the named ones keep theirs. */
type Extra<S> = S extends { additionalProperties: infer A }
  ? A extends false
    ? unknown
    : { [key: string]: JsonOf<A> | (S extends { properties: infer P } ? JsonOf<P[keyof P]> : never) }
  : unknown;

type ObjectOf<S> = S extends { properties: infer P }
  ? Simplify<
      { -readonly [K in keyof P as K extends Present<S> ? K : never]: JsonOf<P[K]> } & {
        -readonly [K in keyof P as K extends Present<S> ? never : K]?: JsonOf<P[K]>;
      } & Extra<S>
    >
  : Extra<S> extends infer E
    ? unknown extends E
      ? Record<string, unknown>
      : E
    : never;

export type JsonOf<S> = S extends { anyOf: readonly (infer A)[] }
  ? JsonOf<A>
  : S extends { enum: readonly (infer E)[] }
    ? E
    : S extends { const: infer C }
      ? C
      : S extends { type: readonly (infer T)[] }
        ? Primitive<T, S>
        : S extends { type: infer T }
          ? Primitive<T, S>
          : unknown;
