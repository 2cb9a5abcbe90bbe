import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haproxyPath, startHaproxy } from '../../cluster/haproxy.js';
import type { NodeProcess } from '../../cluster/nodes.js';
import {
  type NodesWorld,
  openSocket,
  settle,
  startNodesWorld,
  type TestSocket,
  waitFor,
} from './nodes_world.js';

/*
 * A node stopped as a deploy stops it (SIGTERM) while clients keep working through HAProxy: it says
 * it is not ready, the balancer stops sending to it, what it had begun it finishes, its sockets
 * move to the other node, and it exits by itself in time. No client sees a request fail.
 */
const drainDelayMs = 1500;
const drainTimeoutMs = 8000;
let world: NodesWorld;
const sockets: TestSocket[] = [];
beforeAll(async () => {
  world = await startNodesWorld(1, {
    DRAIN_DELAY_MS: String(drainDelayMs),
    DRAIN_TIMEOUT_MS: String(drainTimeoutMs),
  });
}, 120_000);
afterAll(async () => {
  for (const s of sockets) s.close();
  await world?.stop();
});

/** A send whose body arrives in two parts: the second only when told, so it is in flight till then. */
function slowSend(node: NodeProcess, token: string, receiverId: number) {
  const body = JSON.stringify({
    message: `slow ${randomUUID()}`,
    receiver_id: receiverId,
    message_type: 'text',
  });
  const split = Math.floor(body.length / 2);
  let finish = () => {};
  const answer = new Promise<number>((resolve, reject) => {
    const req = request(
      `${node.url}/api/contact-list/send-message`,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.once('error', reject);
    req.write(body.slice(0, split));
    finish = () => req.end(body.slice(split));
  });
  return { answer, finish: () => finish() };
}

describe.skipIf(!haproxyPath())('a node stopped by SIGTERM under load behind HAProxy', () => {
  it('finishes what it began, resets no request, moves its sockets and exits in time', async () => {
    const [a, b] = world.offices;
    const leaving = await world.startNode();
    const staying = world.nodes[0];
    const balancer = await startHaproxy([leaving.port, staying.port], { checkEveryMs: 200 });
    try {
      const onA = openSocket(balancer.url, a);
      const onB = openSocket(staying.url, b);
      sockets.push(onA, onB);
      await Promise.all([onA.connected(), onB.connected()]);

      const outcomes = new Map<string, number>();
      const note = (outcome: string) => outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
      let working = true;
      const client = async (lane: number) => {
        for (let n = 0; working; n++) {
          const send = lane % 2 === 0;
          try {
            const res = await fetch(
              `${balancer.url}/api/${send ? 'contact-list/send-message' : 'userDetails'}`,
              {
                method: send ? 'POST' : 'GET',
                headers: {
                  authorization: `Bearer ${a.token}`,
                  'content-type': 'application/json',
                  ...(send ? { 'idempotency-key': randomUUID() } : {}),
                },
                body: send
                  ? JSON.stringify({
                      message: `stop ${lane}-${n}`,
                      receiver_id: b.officeId,
                      message_type: 'text',
                    })
                  : undefined,
              },
            );
            await res.arrayBuffer();
            note(String(res.status));
          } catch (error) {
            note(
              `failed: ${(error as Error & { cause?: Error }).cause?.message ?? (error as Error).message}`,
            );
          }
        }
      };
      const clients = Array.from({ length: 8 }, (_, lane) => client(lane));
      await waitFor(() => (outcomes.get('200') ?? 0) >= 50, 30_000);

      const slow = slowSend(leaving, a.token, b.officeId);
      const readiness: number[] = [];
      const stoppedAt = Date.now();
      process.kill(leaving.pid, 'SIGTERM');
      // Not ready at once, while it still answers.
      for (;;) {
        const status = await fetch(`${leaving.url}/readyz`).then(
          (res) => res.status,
          () => 0,
        );
        if (readiness.at(-1) !== status) readiness.push(status);
        if (status === 0) break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // Its port is closed now; the request it began is still answered.
      slow.finish();
      expect(await slow.answer).toBe(200);
      const { code } = await leaving.exited;
      const tookMs = Date.now() - stoppedAt;
      const served = outcomes.get('200') ?? 0;
      await waitFor(() => (outcomes.get('200') ?? 0) >= served + 50, 30_000);
      working = false;
      await Promise.all(clients);
      await settle(() => onA.socket.connected);

      expect(readiness.slice(readiness.indexOf(503))).toEqual([503, 0]);
      expect(code).toBe(0);
      expect(tookMs).toBeGreaterThanOrEqual(drainDelayMs);
      expect(tookMs).toBeLessThan(drainTimeoutMs);
      expect([...outcomes.keys()]).toEqual(['200']);
      expect(onA.disconnects).toBeGreaterThan(0);
      expect(onA.socket.connected).toBe(true);
      expect(onB.disconnects).toBe(0);
    } finally {
      await balancer.close();
    }
  }, 120_000);
});

describe('a node stopped by SIGTERM while a request never finishes', () => {
  it('exits by itself once DRAIN_TIMEOUT_MS have passed', async () => {
    const [a, b] = world.offices;
    const stuck = await world.startNode();
    const slow = slowSend(stuck, a.token, b.officeId);
    slow.answer.catch(() => {});
    // The request has reached the node before the stop: it and this scrape are in flight.
    for (;;) {
      const body = await fetch(`${stuck.url}/metrics`).then((res) => res.text());
      if (/^http_requests_in_flight 2$/m.test(body)) break;
    }
    const stoppedAt = Date.now();
    process.kill(stuck.pid, 'SIGTERM');
    const { code } = await stuck.exited;
    const tookMs = Date.now() - stoppedAt;
    expect(code).toBe(1);
    expect(tookMs).toBeGreaterThanOrEqual(drainTimeoutMs);
    expect(tookMs).toBeLessThan(drainTimeoutMs + 5000);
  }, 60_000);
});

describe.skipIf(!haproxyPath())('a frozen node behind HAProxy', () => {
  it('is taken out within seconds, while the other serves on', async () => {
    const [a] = world.offices;
    const frozen = await world.startNode();
    const balancer = await startHaproxy([frozen.port, world.nodes[0].port], { checkEveryMs: 200 });
    try {
      const served: number[] = [];
      /** When each request that got no answer was sent. */
      const unanswered: number[] = [];
      let working = true;
      // Clients that give up on a request after 3 s, as a phone does on a request that hangs.
      const client = async () => {
        while (working) {
          const sentAt = Date.now();
          try {
            const res = await fetch(`${balancer.url}/api/userDetails`, {
              headers: { authorization: `Bearer ${a.token}` },
              signal: AbortSignal.timeout(3000),
            });
            await res.arrayBuffer();
            if (res.ok) served.push(Date.now());
            else unanswered.push(sentAt);
          } catch {
            if (working) unanswered.push(sentAt);
          }
        }
      };
      const clients = Array.from({ length: 8 }, client);
      await waitFor(() => served.length >= 50, 30_000);
      process.kill(frozen.pid, 'SIGSTOP');
      const frozeAt = Date.now();
      try {
        // Two probes that wait 1 s each take it out (with room for a loaded machine); nothing sent
        // after that reaches it.
        const outBy = frozeAt + 4000;
        await waitFor(() => served.filter((t) => t > outBy + 1000).length >= 100, 30_000);
        expect(unanswered.filter((t) => t <= outBy).length).toBeGreaterThan(0);
        expect(unanswered.filter((t) => t > outBy)).toEqual([]);
      } finally {
        working = false;
        process.kill(frozen.pid, 'SIGCONT');
        await Promise.all(clients);
      }
    } finally {
      await balancer.close();
    }
  }, 120_000);
});
