import { Ajv, type Options } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifySchema } from 'fastify';

const base: Options = { allErrors: true, useDefaults: true, removeAdditional: true, strict: false };

/**
 * Paths and query strings only carry text, so their numbers are converted; JSON bodies are taken
 * as sent, so a text where a number belongs (or the reverse) is refused instead of converted.
 */
export function useValidators(app: FastifyInstance): void {
  const converting = addFormats(new Ajv({ ...base, coerceTypes: 'array' }));
  const strict = addFormats(new Ajv({ ...base, coerceTypes: false }));
  app.setValidatorCompiler<FastifySchema>(({ schema, httpPart }) =>
    (httpPart === 'body' ? strict : converting).compile(schema),
  );
}
