import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type RecordedRequest, recordedRequest } from './recorded_request';

export type Reply = (request: RecordedRequest, answer: ServerResponse) => void;

/**
 * A hand-written HTTP server on a free loopback port, for answers the real service cannot give:
 * malformed or unusual bodies, faults, silence, another origin's headers. It notes down each
 * request as the real service's recorder does; an attempt to open a websocket is noted and refused.
 */
export interface StandIn {
  /** "http://127.0.0.1:port" */
  readonly origin: string;
  readonly seen: RecordedRequest[];
  /** Answers each request once its body has arrived; replaceable at any time. */
  reply: Reply;
  close(): Promise<void>;
}

/** `{}` to every request. */
export const answerEmpty: Reply = (_, answer) => answer.end('{}');

/**
 * `reply` as a service on another origin that allows the page's (jsdom's): a preflight ends here,
 * and every answer says the page may read it.
 */
export function crossOrigin(reply: Reply): Reply {
  return (request, answer) => {
    answer.setHeader('access-control-allow-origin', '*');
    answer.setHeader('access-control-allow-headers', '*');
    if (request.method === 'OPTIONS') return answer.end();
    reply(request, answer);
  };
}

export async function startStandIn(reply: Reply = answerEmpty): Promise<StandIn> {
  const seen: RecordedRequest[] = [];
  const server = createServer((request: IncomingMessage, answer: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = recordedRequest(headOf(request), Buffer.concat(chunks));
      seen.push(entry);
      standIn.reply(entry, answer);
    });
  });
  server.on('upgrade', (request: IncomingMessage, socket) => {
    seen.push(recordedRequest(headOf(request), Buffer.alloc(0)));
    socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const standIn: StandIn = {
    origin: `http://127.0.0.1:${port}`,
    seen,
    reply,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return standIn;
}

function headOf(request: IncomingMessage) {
  return { method: request.method ?? '', url: request.url ?? '', rawHeaders: request.rawHeaders };
}
