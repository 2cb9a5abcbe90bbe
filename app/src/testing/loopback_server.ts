// The entry points the older tests use, kept over the stand-in until they move to `withStandIn`.
import type { ServerResponse } from 'node:http';
import type { RecordedRequest, SentPart } from './recorded_request';
import { startStandIn } from './stand_in';

export { header, type SentPart } from './recorded_request';

/** A recorded request whose `body` is its bytes, as these tests read it. */
export type SeenRequest = Omit<RecordedRequest, 'body'> & { readonly body: Buffer };

export type Reply = (request: SeenRequest, answer: ServerResponse) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:port/" */
  readonly origin: string;
  readonly seen: SeenRequest[];
  /**
   * Looked up for each request, so a test may assign another function while the server runs.
   */
  reply: Reply;
  close(): Promise<void>;
}

export async function startLoopbackServer(
  reply: Reply = (_, answer) => answer.end('{}'),
): Promise<LoopbackServer> {
  const seen: SeenRequest[] = [];
  const standIn = await startStandIn((request, answer) => {
    const entry = { ...request, body: request.bytes };
    seen.push(entry);
    server.reply(entry, answer);
  });
  const server: LoopbackServer = { origin: `${standIn.origin}/`, seen, reply, close: standIn.close };
  return server;
}

/** The parts of a multipart/form-data request, in the order they were sent. */
export function multipartParts(request: SeenRequest): readonly SentPart[] {
  if (!request.parts) throw new Error('not a multipart request');
  return request.parts;
}
