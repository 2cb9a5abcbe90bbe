import { integer, record, text } from '../../serializers/schemas.js';

/** Every failure answers {"message"}: one text, or one per failing field. */
const failure = record({ message: { anyOf: [text, { type: 'array', items: text }] } });

/** The response schemas of a route: its answer, and the failure shape for every error status. */
export const answers = (ok: object) => ({ 200: ok, '4xx': failure, '5xx': failure });

export const listOf = (schema: object) => ({ type: 'array', items: schema });

/** A page of a paged list: "data" holds the items. */
export const pageOf = (schema: object) => record({ data: listOf(schema), current_page: integer });

/** {"message"} alone, the answer of most actions. */
export const messageAnswer = answers(record({ message: text }));

/** {"message", "data": record}; data may be left out where the action leaves no record. */
export const messageAndData = (schema: object, dataOptional = false) =>
  answers(record({ message: text, data: schema }, dataOptional ? ['data'] : []));

/** {"data": schema}. */
export const dataAnswer = (schema: object) => answers(record({ data: schema }));
