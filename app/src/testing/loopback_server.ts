/*
 * Gives tests a real HTTP endpoint and the means to inspect what a client sent to it. Each request
 * is collected whole, added to seen and only then passed to the current reply. The helpers below
 * work on such a recorded request: header looks up one value, and multipartParts uses it to find
 * the boundary and cut the body.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the loopback server saw of one request, byte for byte. */
export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  /** Header names as sent, paired with their values. */
  readonly rawHeaders: readonly (readonly [string, string])[];
  readonly body: Buffer;
}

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

/**
 * Node lists raw headers flat, so ['A', '1', 'B', '2'] becomes [['A', '1'], ['B', '2']]. Repeated
 * names stay separate.
 */
function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

/** A real HTTP server on a free loopback port that records every request it reads. */
export async function startLoopbackServer(
  reply: Reply = (_, answer) => answer.end('{}'),
): Promise<LoopbackServer> {
  const seen: SeenRequest[] = [];
  const state: LoopbackServer = {
    origin: '',
    seen,
    reply,
    close: () =>
      new Promise((resolve) => {
        // Kept-alive connections would otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((request: IncomingMessage, answer: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry: SeenRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        rawHeaders: pairs(request.rawHeaders),
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      state.reply(entry, answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Fills in the same object the request handler reads; returning a copy would cut off later
  // changes to reply.
  return Object.assign(state, { origin: `http://127.0.0.1:${port}/` });
}

/**
 * Ignores case and returns the first match, or undefined when there is none.
 */
export function header(request: SeenRequest, name: string): string | undefined {
  return request.rawHeaders.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

/** One part of a multipart body as it was sent. */
export interface SentPart {
  readonly name: string;
  /** Present on a file part. */
  readonly filename?: string;
  readonly contentType?: string;
  readonly value: Buffer;
}

/** The parts of a multipart/form-data request, in the order they were sent. */
export function multipartParts(request: SeenRequest): SentPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(header(request, 'content-type') ?? '');
  if (!boundary) throw new Error('not a multipart request');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: SentPart[] = [];
  let at = request.body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes after the delimiter mark the end of the body.
    if (request.body.subarray(start, start + 2).toString() === '--') break;
    const next = request.body.indexOf(delimiter, start);
    // Drops the line break after this delimiter and the one before the next, two bytes each, so
    // value holds just the part's own bytes.
    const raw = request.body.subarray(start + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
      value: raw.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}
