/*
 * Provokes failing requests over real connections and checks which kind of RequestFailure the
 * client reports. The shared test server covers bad statuses, silence and aborts, while the
 * refused connection, the stalled upload and the bad certificate use servers opened inside their
 * tests. Those tests point the client elsewhere with configure, and some shorten its timeouts. The
 * outer beforeEach undoes both, since the client's settings are static and outlive a test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { type AddressInfo, createServer as createTcpServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withStandIn } from '../../testing/harness';
import { configure } from './config';
import { DioManager } from './dio_manager';
import { RequestFailure, type RequestFailureKind } from './request_failure';

const server = withStandIn();

/**
 * Turns the expected rejection into a value to inspect. A request that succeeds yields a plain
 * Error, which is not a RequestFailure and is thrown on, so it fails the test just as an
 * unexpected error does.
 */
async function failureOf(request: Promise<unknown>): Promise<RequestFailure> {
  const outcome = await request.then(
    () => new Error('the request succeeded'),
    (error: unknown) => error,
  );
  if (!(outcome instanceof RequestFailure)) throw outcome;
  return outcome;
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, hence the
 * read inside the callback. The result has no scheme, so callers add http or https.
 */
function listen(target: Server): Promise<string> {
  return new Promise((resolve) =>
    target.listen(0, '127.0.0.1', () => resolve(`127.0.0.1:${(target.address() as AddressInfo).port}`)),
  );
}

/**
 * The sockets go first because close calls back only when the open connections have ended, and a
 * peer that never reads would keep it waiting.
 */
function closeAll(target: Server, sockets: Set<Socket>): Promise<void> {
  for (const socket of sockets) socket.destroy();
  return new Promise((resolve) => target.close(() => resolve()));
}

beforeEach(async () => {
  configure({ apiBaseUrl: `${server.origin}/api/` });
  // Also brings back the configured timeouts, which setTimeouts changes until the next call of
  // initDioOptions.
  await DioManager.initDioOptions('tok');
});

describe('answers outside 200-299', () => {
  // The body is decoded as for a success: JSON becomes an object, HTML stays text and an empty
  // body becomes null. The 302 names no location to follow, so it is a final answer and fails like
  // the others.
  it.each([
    // legend: status, body as sent, body as kept
    [401, '{"message":"غير مصرح"}', { message: 'غير مصرح' }],
    [
      422,
      '{"message":["الاسم مطلوب","المبلغ مطلوب"],"failed":null}',
      { message: ['الاسم مطلوب', 'المبلغ مطلوب'], failed: null },
    ],
    [500, '<html>Server Error</html>', '<html>Server Error</html>'],
    [404, '', null],
    [302, '{"message":"moved"}', { message: 'moved' }],
  ])('%i fails as badResponse keeping its body', async (status, text, body) => {
    server.reply = (_, answer) => {
      answer.statusCode = status;
      answer.end(text);
    };
    const failure = await failureOf(DioManager.post('login', { email: 'a' }));
    expect(failure.kind).toBe('badResponse');
    expect(failure.answer).toEqual({ status, body });
  });
});

describe('requests that get no answer', () => {
  // Some tests here install a reply that never answers; left in place, it would hang later
  // requests to the same server.
  afterEach(() => {
    server.reply = (_, answer) => answer.end('{}');
  });

  it('reports a refused connection as a connection error', async () => {
    // Opening a server and closing it again yields a port on which nothing listens any more, so
    // connecting to it is refused.
    const probe = createTcpServer();
    const address = await listen(probe);
    await closeAll(probe, new Set());
    configure({ apiBaseUrl: `http://${address}/api/` });
    const failure = await failureOf(DioManager.get('currencies'));
    expect(failure.kind).toBe<RequestFailureKind>('connectionError');
  });

  it('reports a service that never answers as a receive timeout', async () => {
    // The request is taken and the connection stays open, so only the 150 ms receive limit can end
    // the wait.
    server.reply = () => {};
    DioManager.setTimeouts({ receive: 150 });
    const failure = await failureOf(DioManager.post('status', { price: 1 }));
    expect(failure.kind).toBe<RequestFailureKind>('receiveTimeout');
  });

  it('keeps waiting while an answer is still arriving', async () => {
    server.reply = (_, answer) => {
      answer.write('{"data":[');
      let sent = 0;
      // Five ticks of 60 ms take about 300 ms, longer than the 200 ms limit, but no single gap
      // comes near it. The test passes only if each arriving piece starts the wait anew. The
      // pieces add up to {"data":[1,2,3,4,5]}.
      const drip = setInterval(() => {
        sent += 1;
        if (sent < 5) answer.write(`${sent},`);
        else {
          clearInterval(drip);
          answer.end('5]}');
        }
      }, 60);
    };
    DioManager.setTimeouts({ receive: 200 });
    const { data } = await DioManager.get('notifications');
    expect((data as { data: unknown[] }).data.map(String)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('reports a body the peer stops reading as a send timeout', async () => {
    // The peer accepts the connection and never reads, so the socket buffers fill up and the
    // upload stalls; the body is larger than what loopback buffers can hold.
    const sockets = new Set<Socket>();
    // Paused sockets are collected so that closeAll can destroy them at the end.
    const stalled = createTcpServer({ pauseOnConnect: true }, (socket) => sockets.add(socket));
    configure({ apiBaseUrl: `http://${await listen(stalled)}/api/` });
    // Both limits are equal, so the reported kind has to come from the stage the request is stuck
    // in and not from the shorter limit.
    DioManager.setTimeouts({ send: 300, receive: 300 });
    const form = new FormData();
    form.append('img', new Blob([new Uint8Array(96 * 1024 * 1024)]), 'big.png');
    try {
      const failure = await failureOf(DioManager.post('contact-list/send-message', form));
      expect(failure.kind).toBe<RequestFailureKind>('sendTimeout');
    } finally {
      await closeAll(stalled, sockets);
    }
  });

  it.each([
    ['before it is sent', true],
    ['while it waits for the answer', false],
  ])('reports a request aborted %s as cancelled', async (_, early) => {
    server.reply = () => {};
    const control = new AbortController();
    // An abort that has already happened fires no event for a listener added later, so this case
    // relies on sendRequest checking the signal's state as well.
    if (early) control.abort();
    const pending = DioManager.get('offices', { signal: control.signal });
    if (!early) setTimeout(() => control.abort(), 30);
    const failure = await failureOf(pending);
    expect(failure.kind).toBe<RequestFailureKind>('cancel');
  });

  it('reports a body that cannot be written as JSON as unknown, without sending it', async () => {
    // The object refers to itself and encoding throws before anything is sent; an unchanged count
    // shows that no request reached the server.
    const before = server.seen.length;
    const looped: Record<string, unknown> = { price: 1 };
    looped.self = looped;
    const failure = await failureOf(DioManager.post('status', looped));
    expect(failure.kind).toBe<RequestFailureKind>('unknown');
    expect(server.seen.length).toBe(before);
  });
});

/**
 * Running the program is the probe: execFileSync throws when it is missing or exits with an error.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe.skipIf(!hasOpenssl())('a service with an untrusted certificate', () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'dio-tls-'));
    // The certificate is self-signed, so no authority known to the client vouches for it. With
    // -nodes the key has no passphrase, and the server can load it as it is.
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-days', '1'].concat([
        '-keyout',
        join(folder, 'key.pem'),
        '-out',
        join(folder, 'cert.pem'),
      ]),
      { stdio: 'ignore' },
    );
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('fails as badCertificate', async () => {
    const sockets = new Set<Socket>();
    const secure = createHttpsServer(
      { key: readFileSync(join(folder, 'key.pem')), cert: readFileSync(join(folder, 'cert.pem')) },
      (_, answer) => answer.end('{}'),
    );
    // This event hands over the raw TCP socket before the TLS handshake, so connections whose
    // handshake fails are collected and closed too.
    secure.on('connection', (socket: Socket) => sockets.add(socket));
    configure({ apiBaseUrl: `https://${await listen(secure)}/api/` });
    try {
      const failure = await failureOf(DioManager.get('currencies'));
      expect(failure.kind).toBe<RequestFailureKind>('badCertificate');
    } finally {
      await closeAll(secure, sockets);
    }
  });
});
