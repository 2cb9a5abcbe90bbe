/*
 * One client process of the delivery benchmark (realtime.bench.ts starts several): it holds its
 * share of the sockets, and each of its lanes sends messages one after another from an office to
 * its counterpart, timing each from the send request until the counterpart's socket has it.
 */
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { io as connect, type Socket } from 'socket.io-client';

export interface Lane {
  sendUrl: string;
  senderSocketUrl: string;
  receiverSocketUrl: string;
  senderToken: string;
  receiverToken: string;
  receiverOfficeId: number;
}

export interface ClientJob {
  lanes: Lane[];
  bystanders: { url: string; token: string }[];
  warmup: number;
  perLane: number;
  /** Each send carries an Idempotency-Key, as the phone client's do. */
  keyed: boolean;
}

export interface ClientResult {
  latencies: number[];
  /** When this process's measured sends began and ended (performance.timeOrigin-based ms). */
  began: number;
  ended: number;
  stray: number;
  /** Messages accepted that never reached the other office's socket. */
  lost: number;
}

/** Longer than any delivery that is merely slow. */
const givenUpAfterMs = 10_000;

const sockets: Socket[] = [];
function open(url: string, token: string): Promise<Socket> {
  const socket = connect(url, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token },
    forceNew: true,
  });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

const now = () => performance.timeOrigin + performance.now();

async function run(job: ClientJob): Promise<ClientResult> {
  let stray = 0;
  let lost = 0;
  for (const b of job.bystanders) (await open(b.url, b.token)).on('new-message', () => stray++);
  const lanes = await Promise.all(
    job.lanes.map(async (lane) => {
      const sender = await open(lane.senderSocketUrl, lane.senderToken);
      const receiver = await open(lane.receiverSocketUrl, lane.receiverToken);
      const waiting = new Map<number, () => void>();
      const early = new Set<number>();
      receiver.on('new-message', (payload: { id: number }) => {
        const done = waiting.get(payload.id);
        if (done) done();
        else early.add(payload.id);
      });
      return { lane, sender, waiting, early };
    }),
  );
  process.send?.({ ready: true });
  await new Promise((resolve) => process.once('message', resolve));

  const latencies: number[] = [];
  let began = 0;
  const send = async (l: (typeof lanes)[number], n: number, measured: boolean) => {
    const start = performance.now();
    const res = await fetch(`${l.lane.sendUrl}/api/contact-list/send-message`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${l.lane.senderToken}`,
        'content-type': 'application/json',
        ...(job.keyed ? { 'idempotency-key': randomUUID() } : {}),
      },
      body: JSON.stringify({
        message: `رسالة ${n}`,
        receiver_id: l.lane.receiverOfficeId,
        message_type: 'text',
      }),
    });
    if (!res.ok) throw new Error(`send-message answered ${res.status}: ${await res.text()}`);
    const { message } = (await res.json()) as { message: { id: number } };
    const arrived = l.early.delete(message.id)
      ? Promise.resolve()
      : new Promise<void>((resolve) => l.waiting.set(message.id, resolve));
    // As the phone client does once its send is answered.
    l.sender.emit('new-message', message);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), givenUpAfterMs);
    });
    const missing = await Promise.race([arrived.then(() => false), late]);
    clearTimeout(timer);
    l.waiting.delete(message.id);
    if (missing) lost++;
    else if (measured) latencies.push(performance.now() - start);
  };
  await Promise.all(
    lanes.map(async (l) => {
      for (let n = 0; n < job.warmup; n++) await send(l, n, false);
    }),
  );
  began = now();
  await Promise.all(
    lanes.map(async (l) => {
      for (let n = 0; n < job.perLane; n++) await send(l, n, true);
    }),
  );
  const ended = now();
  // Late strays would still count.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return { latencies, began, ended, stray, lost };
}

process.once('message', (job: ClientJob) => {
  run(job).then(
    (result) => {
      for (const s of sockets) s.disconnect();
      process.send?.({ result }, () => process.exit(0));
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
