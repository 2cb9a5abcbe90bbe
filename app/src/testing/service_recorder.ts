import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type RecordedRequest, recordedRequest } from './recorded_request';

/**
 * Steps in before a request reaches its route: may wait (a slow network) and may answer with a
 * failing status instead of the route (the service erring, or a refresh that fails).
 */
export type Interceptor = (request: RecordedRequest) => Promise<number | undefined> | number | undefined;

/**
 * Holds an answer after its route has run, until the promise settles: an answer made before
 * later changes, arriving after them. Undefined lets it go at once.
 */
export type AnswerHold = (request: RecordedRequest) => Promise<void> | undefined;

/** What a test may do to the requests of a running service; each is cleared between tests. */
export interface Interference {
  intercept: Interceptor | null;
  holdAnswer: AnswerHold | null;
  /**
   * The next `method` request to `path` (as in `seen`) is carried out by the service, which then
   * closes the connection without answering: an answer lost on the way back.
   */
  dropNextAnswer(method: string, path: string): void;
}

const apiPath = (url: string) => url.replace(/^\/api\//, '');

/**
 * Notes down every request the service answers into `seen`, in the order they arrived: as it
 * reaches its route, or, refused before that (e.g. without a valid token), as it is answered. The
 * returned interference lets a test step in.
 */
export function recordRequests(app: FastifyInstance, seen: RecordedRequest[]): Interference {
  const bodies = new WeakMap<object, Buffer[]>();
  const entries = new WeakMap<object, RecordedRequest>();
  const bytesOf = (request: FastifyRequest) => Buffer.concat(bodies.get(request.raw) ?? []);
  const headOf = (request: FastifyRequest) => ({
    method: request.method,
    url: request.url,
    rawHeaders: request.raw.rawHeaders,
  });
  // Entries are kept in the order their requests arrived, which a slower check of one request's
  // token would otherwise change.
  let arrivals = 0;
  const arrival = new WeakMap<object, number>();
  app.addHook('onRequest', async (request) => {
    arrival.set(request.raw, ++arrivals);
  });
  const record = (request: FastifyRequest, parsed?: { body: unknown }) => {
    const entry = recordedRequest(headOf(request), bytesOf(request), parsed);
    const number = arrival.get(request.raw) ?? ++arrivals;
    arrival.set(entry, number);
    let at = seen.length;
    while (at > 0 && (arrival.get(seen[at - 1]) ?? 0) > number) at--;
    seen.splice(at, 0, entry);
    entries.set(request, entry);
    return entry;
  };

  app.addHook('preParsing', async (request, _reply, payload) => {
    const type = request.headers['content-type'] ?? '';
    const chunks: Buffer[] = [];
    bodies.set(request.raw, chunks);
    if (type.startsWith('multipart/form-data')) {
      // The multipart reader reads the request itself once the route asks for the parts. Hearing
      // the same chunks beside it, and not starting the flow before it does, keeps it whole.
      payload.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
      payload.pause();
      return payload;
    }
    // Read once here and handed on unchanged, so the parser sees what the client sent.
    for await (const chunk of payload) chunks.push(Buffer.from(chunk));
    const bytes = Buffer.concat(chunks);
    return Object.assign(Readable.from([bytes]), { receivedEncodedLength: bytes.length });
  });

  let drop: { method: string; path: string } | null = null;
  const interference: Interference = {
    intercept: null,
    holdAnswer: null,
    dropNextAnswer(method, path) {
      drop = { method, path };
    },
  };

  app.addHook('preValidation', async (request, reply) => {
    const entry = record(request, { body: request.body });
    const status = await interference.intercept?.(entry);
    if (status !== undefined) return reply.code(status).send({ message: `intercepted with ${status}` });
  });

  app.addHook('onSend', async (request) => {
    let entry = entries.get(request);
    if (!entry) entry = record(request);
    else if (entry.contentType?.startsWith('multipart/form-data')) {
      // Read by the route by now: the entry gets the whole body.
      Object.assign(entry, recordedRequest(headOf(request), bytesOf(request), { body: entry.body }));
    }
    await interference.holdAnswer?.(entry);
    if (drop?.method === request.method && drop.path === apiPath(request.url)) {
      drop = null;
      request.raw.socket.destroy();
    }
  });

  return interference;
}
