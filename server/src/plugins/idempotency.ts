import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { transact } from '../db/engine.js';
import { groupedWrites } from '../db/grouped_writes.js';
import type { Db } from '../db/index.js';
import { uploadedFiles } from '../routes/shared/multipart_body.js';
import { HttpError } from './errors.js';

export const idempotencyHeader = 'idempotency-key';
export const replayedHeader = 'idempotent-replayed';
export const keptForMs = 24 * 60 * 60 * 1000;
/**
 * A claim names its node and is taken over as soon as that node is known gone (node_presence.ts).
 * One whose live node has not answered in this time is stuck, and taken over too; so is one from
 * before claims named their node.
 */
export const abandonedAfterMs = 30_000;
const longestWaitMs = 10_000;
const pollMs = 20;

export const idempotencyTexts = {
  badKey: 'مفتاح الطلب (Idempotency-Key) يجب أن يكون نصاً من 1 إلى 100 حرف',
  otherRequest: 'مفتاح الطلب مستخدم لطلب آخر بمحتوى مختلف',
  stillRunning: 'طلب بنفس المفتاح قيد التنفيذ، الرجاء المحاولة بعد قليل',
} as const;

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * preHandler of a create route: a request with an Idempotency-Key claims the key, or answers
     * the answer already kept for it (waiting while the first request with it still runs).
     */
    claimIdempotencyKey: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
    /**
     * Runs a create route's writes in one transaction and, for a claimed key, keeps the answer in
     * that same transaction: a record is never made without the answer that names it.
     */
    writeOnce: <T>(request: FastifyRequest, reply: FastifyReply, work: (db: Db) => Promise<T>) => Promise<T>;
  }
  interface FastifyRequest {
    /** claimedAt tells this request's claim from a later takeover of the same key. */
    idempotencyClaim: { id: number; claimedAt: string; stored: boolean } | null;
  }
}

/** What makes two requests the same: the parsed body, and the bytes of every uploaded file. */
function bodyHash(request: FastifyRequest): string {
  const hash = createHash('sha256').update(JSON.stringify(request.body ?? null));
  for (const [field, file] of Object.entries(uploadedFiles(request)).sort(([a], [b]) => a.localeCompare(b))) {
    hash.update(`\n${field}\n`).update(createHash('sha256').update(file.data).digest('hex'));
  }
  return hash.digest('hex');
}

export const idempotencyPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest('idempotencyClaim', null);
  const grouped = groupedWrites(app.db);
  let lastSweep = 0;

  const sweep = async (now: number) => {
    if (now - lastSweep < 60_000) return;
    lastSweep = now;
    await app.db
      .deleteFrom('idempotency_keys')
      .where('created_at', '<', new Date(now - keptForMs).toISOString())
      .execute();
  };

  /**
   * Claims of this node whose requests have ended without a record, by "id claimedAt", while their
   * release has not reached the database (it was down): a retry of the key takes them over at
   * once, and they are released again every second until the database takes it.
   */
  const unreleased = new Map<string, { id: number; claimedAt: string }>();
  const releaseKey = (claim: { id: number; claimedAt: string }) => `${claim.id} ${claim.claimedAt}`;
  const release = async (claim: { id: number; claimedAt: string }) => {
    await app.db
      .deleteFrom('idempotency_keys')
      .where('id', '=', claim.id)
      .where('claimed_at', '=', claim.claimedAt)
      .where('answer', 'is', null)
      .execute();
    unreleased.delete(releaseKey(claim));
  };
  let releasing = false;
  const releaseAgain = setInterval(() => {
    if (releasing || unreleased.size === 0) return;
    releasing = true;
    void Promise.allSettled([...unreleased.values()].map(release)).finally(() => {
      releasing = false;
    });
  }, 1000);
  releaseAgain.unref();
  app.addHook('onClose', async () => clearInterval(releaseAgain));

  app.decorate('claimIdempotencyKey', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = request.headers[idempotencyHeader];
    if (key === undefined) return;
    if (typeof key !== 'string' || key.length === 0 || key.length > 100) {
      throw new HttpError(422, idempotencyTexts.badKey);
    }
    const userId = request.auth.user.id;
    const what = `${request.method} ${request.url.split('?')[0]}`;
    const hash = bodyHash(request);
    const giveUpAt = Date.now() + longestWaitMs;
    await sweep(Date.now());

    for (;;) {
      const now = Date.now();
      const claimedAt = new Date(now).toISOString();
      const claimed = await grouped((db) =>
        db
          .insertInto('idempotency_keys')
          .values({
            user_id: userId,
            key,
            request: what,
            body_hash: hash,
            status_code: null,
            answer: null,
            created_at: claimedAt,
            claimed_at: claimedAt,
            claimed_by: app.nodes.id,
          })
          .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
          .returning('id')
          .executeTakeFirst(),
      );
      if (claimed) {
        request.idempotencyClaim = { id: claimed.id, claimedAt, stored: false };
        return;
      }
      const kept = await app.db
        .selectFrom('idempotency_keys')
        .selectAll()
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .executeTakeFirst();
      if (!kept) continue; // released by a request that failed: claim it anew
      if (Date.parse(kept.created_at) < now - keptForMs) {
        await app.db.deleteFrom('idempotency_keys').where('id', '=', kept.id).execute();
        continue;
      }
      if (kept.request !== what || kept.body_hash !== hash)
        throw new HttpError(422, idempotencyTexts.otherRequest);
      if (kept.answer !== null && kept.status_code !== null) {
        reply.code(kept.status_code).header(replayedHeader, 'true').type('application/json; charset=utf-8');
        return reply.send(kept.answer);
      }
      const abandoned =
        Date.parse(kept.claimed_at) < now - abandonedAfterMs ||
        kept.claimed_by === null ||
        unreleased.has(releaseKey({ id: kept.id, claimedAt: kept.claimed_at })) ||
        (await app.nodes.gone(kept.claimed_by));
      if (abandoned) {
        const taken = await app.db
          .updateTable('idempotency_keys')
          .set({ claimed_at: claimedAt, claimed_by: app.nodes.id })
          .where('id', '=', kept.id)
          .where('claimed_at', '=', kept.claimed_at)
          .where('answer', 'is', null)
          .executeTakeFirst();
        if (taken.numUpdatedRows > 0n) {
          request.idempotencyClaim = { id: kept.id, claimedAt, stored: false };
          return;
        }
        continue;
      }
      if (now > giveUpAt) throw new HttpError(409, idempotencyTexts.stillRunning);
      await sleep(pollMs);
    }
  });

  app.decorate(
    'writeOnce',
    async <T>(request: FastifyRequest, reply: FastifyReply, work: (db: Db) => Promise<T>): Promise<T> => {
      const claim = request.idempotencyClaim;
      const answer = await transact(app.db, async (trx) => {
        const result = await work(trx);
        if (claim) {
          const kept = await trx
            .updateTable('idempotency_keys')
            .set({ status_code: reply.statusCode, answer: reply.serialize(result) as string })
            .where('id', '=', claim.id)
            .where('claimed_at', '=', claim.claimedAt)
            .where('answer', 'is', null)
            .executeTakeFirst();
          // Taken over by a retry that thought this request dead: what it writes is the one record
          // of the key, so this one must write nothing.
          if (kept.numUpdatedRows === 0n) throw new HttpError(409, idempotencyTexts.stillRunning);
        }
        return result;
      });
      if (claim) claim.stored = true;
      return answer;
    },
  );

  // A request that failed made nothing; its key is released so that a retry runs afresh.
  app.addHook('onResponse', async (request) => {
    const claim = request.idempotencyClaim;
    if (!claim || claim.stored) return;
    const { id, claimedAt } = claim;
    unreleased.set(releaseKey(claim), { id, claimedAt });
    // The request has been answered: a release that fails (the database is away) is tried again.
    await release({ id, claimedAt }).catch((error: unknown) =>
      request.log.warn(
        { err: error instanceof Error ? error.message : String(error) },
        'key release left for later',
      ),
    );
  });
});
