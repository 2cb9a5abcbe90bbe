import type { FastifyPluginAsync, FastifyTypeProvider, RawServerDefault } from 'fastify';
import type { JsonOf } from '../../serializers/json_of.js';

/**
 * Reads a route's request and answer types from its schemas: request.body, params and query are
 * what their schemas let through, and a handler must return what its response schemas write.
 */
export interface SchemaTypes extends FastifyTypeProvider {
  readonly validator: JsonOf<this['schema']>;
  readonly serializer: JsonOf<this['schema']>;
}

/** An API area whose routes take their types from their schemas. */
export type RoutePlugin = FastifyPluginAsync<Record<never, never>, RawServerDefault, SchemaTypes>;
