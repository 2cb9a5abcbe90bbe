import type { FastifyInstance } from 'fastify';

/**
 * The client sends "Content-Type: application/json" on every request, also on the DELETE and POST
 * requests that carry no body; Fastify's own parser refuses those as an empty JSON body. Here an
 * empty body is simply no body, and anything else goes through the default (poisoning-safe) parser.
 */
export function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    parseJson(request, body.toString(), done);
  });
}
