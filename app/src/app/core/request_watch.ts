import type { ClientRequest, IncomingMessage, RequestOptions } from 'node:http';
import type { Socket } from 'node:net';

/** Milliseconds; 0 turns a timeout off. */
export interface RequestTimeouts {
  readonly connect: number;
  readonly send: number;
  readonly receive: number;
}

export type TimeoutKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

type Phase = 'connect' | 'send' | 'receive';

const kindOfPhase: Record<Phase, TimeoutKind> = {
  connect: 'connectionTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

/**
 * Times one request phase by phase, because the notice shown for a timeout depends on which
 * phase ran out (a send timeout is not reported as "no connection").
 *
 * The rule, as far as each platform lets us see the phases:
 * - Where the request goes through Node's http stack, the socket is observed (see
 *   `observingTransport`): the connect timeout runs until the socket is connected (TLS included),
 *   the send timeout until the request is fully written, the receive timeout after that, started
 *   again by every chunk the socket reads.
 * - In the browser the connection itself cannot be observed, so connecting counts as part of
 *   the first phase we can see: a request with a body is sending until its upload progress
 *   reaches the total, every other moment is receiving.
 * Send and receive timeouts measure silence, not duration: each report of progress starts them
 * again, so a long but steady upload or download does not time out. The browser reports progress
 * a few times a second at most, so there a timeout shorter than a second is only approximate.
 */
export class RequestWatch {
  private phase: Phase;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private socketObserved = false;
  private stopped = false;
  private expiredKind: TimeoutKind | null = null;

  constructor(
    private readonly timeouts: RequestTimeouts,
    private readonly hasBody: boolean,
    private readonly onExpire: () => void,
  ) {
    this.phase = hasBody ? 'send' : 'receive';
    this.arm();
  }

  /** The timeout that ended the request, if one did. */
  get expired(): TimeoutKind | null {
    return this.expiredKind;
  }

  connecting(): void {
    this.socketObserved = true;
    this.enter('connect');
  }

  connected(): void {
    if (this.phase === 'connect') this.enter(this.hasBody ? 'send' : 'receive');
  }

  sent(): void {
    if (this.phase !== 'receive') this.enter('receive');
  }

  uploadProgress(loaded: number, total: number | undefined): void {
    if (this.phase !== 'send') return;
    if (!this.socketObserved && total !== undefined && loaded >= total) this.enter('receive');
    else this.arm();
  }

  downloadProgress(): void {
    if (this.phase === 'receive') this.arm();
    else this.enter('receive');
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private enter(phase: Phase): void {
    this.phase = phase;
    this.arm();
  }

  private arm(): void {
    clearTimeout(this.timer);
    if (this.stopped) return;
    const limit = this.timeouts[this.phase];
    if (limit <= 0) return;
    const kind = kindOfPhase[this.phase];
    this.timer = setTimeout(() => {
      if (this.stopped) return;
      this.expiredKind = kind;
      this.stop();
      this.onExpire();
    }, limit);
  }
}

interface Transport {
  request(options: RequestOptions, callback: (answer: IncomingMessage) => void): ClientRequest;
}

/**
 * Node's http adapter accepts a transport; wrapping the built-in one lets the watch see the
 * socket connect and the request finish. Loaded through `process.getBuiltinModule` so the
 * browser bundle never refers to a Node module; undefined where that is not available.
 */
export function observingTransport(watch: RequestWatch): Transport | undefined {
  const nodeProcess = globalThis.process;
  if (typeof nodeProcess?.getBuiltinModule !== 'function') return undefined;
  const http = nodeProcess.getBuiltinModule('node:http');
  const https = nodeProcess.getBuiltinModule('node:https');
  return {
    request(options, callback) {
      const secure = options.protocol === 'https:';
      watch.connecting();
      const request = (secure ? https : http).request(options, callback);
      request.once('socket', (socket: Socket) => {
        if (!socket.connecting) watch.connected();
        else socket.once(secure ? 'secureConnect' : 'connect', () => watch.connected());
        // The client's progress events come at most a few times a second; the socket's own
        // reads show every chunk. Kept sockets serve later requests, so the listener goes.
        const arriving = () => watch.downloadProgress();
        socket.on('data', arriving);
        request.once('close', () => socket.off('data', arriving));
      });
      request.once('finish', () => watch.sent());
      return request;
    },
  };
}
