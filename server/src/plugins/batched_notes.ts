/**
 * Notes of "handed over" are written together, a few milliseconds' worth in one statement: each
 * would otherwise be a commit of its own, as many as the deliveries themselves.
 */
export interface BatchedNotes {
  /** Notes the id with the next batch. */
  add(id: number): void;
  /** Writes what waits now and answers once every batch begun has been written. */
  flush(): Promise<void>;
}

const mostPerStatement = 500;

export function batchedNotes(
  write: (ids: number[]) => Promise<unknown>,
  failed: (error: unknown) => void,
  waitMs = 10,
): BatchedNotes {
  const writing = new Set<Promise<unknown>>();
  let waiting: number[] = [];
  let timer: NodeJS.Timeout | null = null;
  const writeWaiting = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const ids = waiting;
    waiting = [];
    for (let i = 0; i < ids.length; i += mostPerStatement) {
      const batch: Promise<unknown> = write(ids.slice(i, i + mostPerStatement))
        .catch(failed)
        .finally(() => writing.delete(batch));
      writing.add(batch);
    }
  };
  return {
    add(id) {
      waiting.push(id);
      timer ??= setTimeout(writeWaiting, waitMs);
    },
    async flush() {
      writeWaiting();
      await Promise.all(writing);
    },
  };
}
