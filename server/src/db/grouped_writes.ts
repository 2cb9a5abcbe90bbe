import { engineOf } from './engine.js';
import type { Db } from './index.js';

interface Waiting {
  write: (db: Db) => Promise<unknown>;
  done: (result: unknown) => void;
  failed: (error: unknown) => void;
}

/**
 * Runs writes of one statement each that need no transaction of their own (a message sent without
 * an Idempotency-Key, the claim of a key). On SQLite every commit waits for the disk on the one
 * thread that serves every request, so the writes that arrive together run in one transaction: one
 * wait for all of them, each answered once it is committed. A write that fails fails its whole
 * group, so none is told it failed while it was stored. PostgreSQL commits concurrent writes
 * together by itself: there each runs at once.
 */
export function groupedWrites(db: Db): <T>(write: (db: Db) => Promise<T>) => Promise<T> {
  if (engineOf(db) !== 'sqlite') return (write) => write(db);
  let waiting: Waiting[] = [];
  const writeWaiting = async () => {
    const group = waiting;
    waiting = [];
    const results: unknown[] = [];
    try {
      await db.transaction().execute(async (trx) => {
        for (const { write } of group) results.push(await write(trx));
      });
    } catch (error) {
      for (const item of group) item.failed(error);
      return;
    }
    for (const [i, item] of group.entries()) item.done(results[i]);
  };
  return <T>(write: (db: Db) => Promise<T>) =>
    new Promise<T>((done, failed) => {
      waiting.push({ write, done: done as (result: unknown) => void, failed });
      if (waiting.length === 1) setImmediate(writeWaiting);
    });
}
