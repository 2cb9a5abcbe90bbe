/*
 * Checks with generated input that messages written to a store by one `UnsentMessages` come back
 * through another built on the same store. The first instance stands for the visit that typed
 * them, the second for the visit after a reload, and the store is all they share. Each run adds
 * messages, waits for `settled()`, then calls `load()` on the second instance. One property
 * compares both lists in full, the other plants a damaged entry among two good ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../../../testing/memory_store';
import { type MessageKind, UnsentMessages } from './unsent_messages';

const conversation = 12;
const indexKey = `unsent:${conversation}`;

/**
 * Kind, text and bytes are drawn independently, so a text with a file or a voice note without one
 * also has to survive the round trip.
 */
const typed = fc.record({
  kind: fc.constantFrom<MessageKind>('text', 'img', 'voice'),
  text: fc.string({ unit: 'grapheme', maxLength: 20 }),
  bytes: fc.option(fc.uint8Array({ maxLength: 64 })),
});

/** What the office would see of a message again: its kind, its text and the file's bytes. */
async function seen(messages: UnsentMessages) {
  // A file's content can only be read asynchronously, so the bytes are spread into plain arrays
  // that `toEqual` can compare.
  return Promise.all(
    messages.messages.map(async (m) => ({
      localId: m.localId,
      kind: m.kind,
      text: m.text,
      key: m.idempotencyKey,
      at: m.createdAt.getTime(),
      file: m.file && { name: m.file.name, bytes: [...new Uint8Array(await m.file.arrayBuffer())] },
    })),
  );
}

describe('messages kept unsent in the device store', () => {
  it('come back as they were typed, picked or recorded, in order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(typed, { maxLength: 4 }), async (drafts) => {
        // A fresh store for each run: entries left by an earlier one would be loaded too.
        const store = memoryStore();
        const before = new UnsentMessages(store, conversation);
        for (const { kind, text, bytes } of drafts) {
          // Null bytes stay null, while an empty array is truthy and becomes a file of zero bytes,
          // so both cases are covered.
          before.add(kind, { text, file: bytes && new File([bytes], 'note.bin', { type: 'audio/webm' }) });
        }
        // `add` returns before anything is stored; loading without this wait could find an index
        // that is still missing or short.
        await before.settled();
        const after = new UnsentMessages(store, conversation);
        await after.load();
        expect(await seen(after)).toEqual(await seen(before));
      }),
    );
  });

  it('lose only the entries that cannot be read, whatever the store holds for them', async () => {
    const damaged = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      // An entry of the right shape with a file part that is not one.
      fc.jsonValue().map((file) =>
        JSON.stringify({
          localId: 'x',
          kind: 'voice',
          text: '',
          idempotencyKey: 'k',
          createdAt: new Date().toISOString(),
          file,
        }),
      ),
    );
    await fc.assert(
      fc.asyncProperty(damaged, fc.nat({ max: 2 }), async (broken, at) => {
        const store = memoryStore();
        const before = new UnsentMessages(store, conversation);
        for (const text of ['أولى', 'ثانية']) before.add('text', { text });
        await before.settled();
        const ids = JSON.parse((await store.read(indexKey)) ?? '[]') as string[];
        // The key has the form the class builds for the id 'broken', so `load()` reads this text
        // as that entry.
        await store.write(`${indexKey}:broken`, broken);
        // `at` runs from 0 to 2, putting the damaged id before, between or after the good ones: 1
        // gives first, 'broken', second.
        await store.write(indexKey, JSON.stringify([...ids.slice(0, at), 'broken', ...ids.slice(at)]));

        const after = new UnsentMessages(store, conversation);
        await after.load();
        const texts = after.messages.map((m) => m.text);
        // An entry that happens to read as a message is kept too; the two typed ones always are.
        expect(texts.filter((t) => t === 'أولى' || t === 'ثانية')).toEqual(['أولى', 'ثانية']);
        for (const m of after.messages) expect(Number.isNaN(m.createdAt.getTime())).toBe(false);
      }),
    );
  });
});
