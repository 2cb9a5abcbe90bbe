import { describe, expect, it } from 'vitest';
import { UnreadCount } from './unread_count';

type Step = ['ask', string] | ['answer', string, number] | ['push', number, number] | ['return'];

/** Runs the steps on a fresh count; asks are named so their answers can come in any order. */
function run(steps: Step[]): number {
  const unread = new UnreadCount();
  const asked = new Map<string, number>();
  for (const step of steps) {
    if (step[0] === 'ask') asked.set(step[1], unread.ask());
    else if (step[0] === 'answer') unread.answer(asked.get(step[1]) ?? 0, step[2]);
    else if (step[0] === 'push') unread.pushed({ eventId: step[1], count: step[2] });
    else unread.channelReturned();
  }
  return unread.count;
}

describe("the bell's count", () => {
  // legend: what happens, in order → the count shown
  it.each<[string, Step[], number]>([
    [
      'an answer sets it',
      [
        ['ask', 'a'],
        ['answer', 'a', 4],
      ],
      4,
    ],
    [
      'pushed counts follow one another',
      [
        ['push', 1, 2],
        ['push', 2, 3],
      ],
      3,
    ],
    [
      'a push numbered below the last applied is older news',
      [
        ['push', 5, 3],
        ['push', 4, 9],
      ],
      3,
    ],
    [
      'the same push twice counts once',
      [
        ['push', 5, 3],
        ['push', 5, 8],
      ],
      3,
    ],
    [
      'an answer asked before a push does not overwrite it',
      [
        ['ask', 'a'],
        ['push', 1, 6],
        ['answer', 'a', 5],
      ],
      6,
    ],
    [
      'an answer asked after a push replaces it',
      [
        ['push', 1, 6],
        ['ask', 'a'],
        ['answer', 'a', 5],
      ],
      5,
    ],
    [
      'of two answers the later asked wins, whichever arrives last',
      [
        ['ask', 'a'],
        ['ask', 'b'],
        ['answer', 'b', 2],
        ['answer', 'a', 7],
      ],
      2,
    ],
    [
      'after a return a service that numbers afresh is heard',
      [['push', 40, 3], ['return'], ['push', 1, 4]],
      4,
    ],
  ])('%s', (_case, steps, shown) => {
    expect(run(steps)).toBe(shown);
  });
});
