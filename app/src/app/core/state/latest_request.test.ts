/*
 * Checks how overlapping requests are sorted out, using promises the test settles by hand. Each
 * test starts its runs first and then answers, fails or invalidates them in a chosen order, so no
 * timing is involved. It then compares what was written, what `run` resolved to and the state of
 * `isRunning`.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest_request';

/** A request whose answer or failure the test releases when it wants. */
function held<T>() {
  let settle: { answer: (value: T) => void; fail: (error: unknown) => void } | undefined;
  const promise = new Promise<T>((answer, fail) => {
    settle = { answer, fail };
  });
  // The promise executor runs synchronously, so `settle` is filled in by now. The cast is needed
  // because the compiler cannot see an assignment made inside the callback.
  return { request: () => promise, ...(settle as NonNullable<typeof settle>) };
}

describe('LatestRequest.run', () => {
  it.each([
    ['the newer answers first', ['newer', 'older'] as const],
    ['the older answers first', ['older', 'newer'] as const],
  ])('writes only the newest answer and is running until it settles, when %s', async (_, order) => {
    const requests = new LatestRequest();
    const written: string[] = [];
    const pending = { older: held<string>(), newer: held<string>() };
    const runs = {
      older: requests.run(pending.older.request, (answer) => written.push(answer)),
      newer: requests.run(pending.newer.request, (answer) => written.push(answer)),
    };
    const running: boolean[] = [requests.isRunning];
    for (const which of order) {
      pending[which].answer(which);
      expect(await runs[which]).toBe(which === 'newer');
      running.push(requests.isRunning);
    }
    expect(written).toEqual(['newer']);
    // The first value is read with both requests under way. An outdated run leaves the flag alone,
    // so it stays true after the older answer and turns false with the newer one, whichever comes
    // first.
    expect(running).toEqual(order[0] === 'newer' ? [true, false, false] : [true, true, false]);
  });

  it('drops the failure of an outdated request and throws that of the newest', async () => {
    const requests = new LatestRequest();
    const [older, newer] = [held<string>(), held<string>()];
    const first = requests.run(older.request, () => {});
    const second = requests.run(newer.request, () => {});
    older.fail(new Error('older'));
    newer.fail(new Error('newer'));
    await expect(first).resolves.toBe(false);
    await expect(second).rejects.toThrow('newer');
    expect(requests.isRunning).toBe(false);
  });

  it('drops every answer under way once invalidated, and is no longer running', async () => {
    const requests = new LatestRequest();
    const written: string[] = [];
    const pending = held<string>();
    const run = requests.run(pending.request, (answer) => written.push(answer));
    // The run holds ticket 1 and this moves the counter to 2, so the late answer no longer matches
    // and is dropped.
    requests.invalidate();
    expect(requests.isRunning).toBe(false);
    pending.answer('late');
    expect(await run).toBe(false);
    expect(written).toEqual([]);
  });
});
