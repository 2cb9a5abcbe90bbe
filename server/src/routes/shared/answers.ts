import { integer, record, text } from '../../serializers/schemas.js';

/** Every failure answers {"message"}: one text, or one per failing field. */
const failure = record({ message: { anyOf: [text, { type: 'array', items: text }] } });

/** The response schemas of a route: its answer, and the failure shape for every error status. */
export const answers = <const S extends object>(ok: S) => ({ 200: ok, '4xx': failure, '5xx': failure });

export const listOf = <const S extends object>(schema: S) => ({ type: 'array', items: schema }) as const;

/** A page of a paged list: "data" holds the items. */
export const pageOf = <const S extends object>(schema: S) =>
  record({ data: listOf(schema), current_page: integer });

/** {"message"} alone, the answer of most actions. */
export const messageAnswer = answers(record({ message: text }));

/** {"message", "data": record}. */
export const messageAndData = <const S extends object>(schema: S) =>
  answers(record({ message: text, data: schema }));

/** {"message", "data": record}, data left out where the action leaves no record. */
export const messageAndMaybeData = <const S extends object>(schema: S) =>
  answers(record({ message: text, data: schema }, ['data']));

/** {"data": schema}. */
export const dataAnswer = <const S extends object>(schema: S) => answers(record({ data: schema }));
