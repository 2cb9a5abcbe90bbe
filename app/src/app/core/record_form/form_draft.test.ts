/*
 * Checks with generated examples that FormDraft gives back what was written through it, and that
 * arbitrary stored text reads as null or as a draft whose fields are all strings.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../../testing/memory_store';
import { type DraftContent, FormDraft } from './form_draft';

const text = fc.string({ unit: 'grapheme', maxLength: 12 });
/**
 * `fc.option` yields null for an absent value, as `isDraft` requires: an undefined one would
 * vanish in JSON and the draft would be refused.
 */
const draftContent: fc.Arbitrary<DraftContent> = fc.record({
  fields: fc.dictionary(text, text),
  currency: fc.option(fc.record({ id: fc.nat(), name: text })),
  pending: fc.option(fc.record({ body: text, key: fc.uuid() })),
});

describe('a form draft in the device store', () => {
  it('reads back what was written', async () => {
    await fc.assert(
      fc.asyncProperty(draftContent, async (content) => {
        const draft = new FormDraft('draft', memoryStore());
        // Awaited because `read` does not wait in the draft's queue.
        await draft.write(content);
        expect(await draft.read()).toEqual(content);
      }),
    );
  });

  it('reads any other stored text as no draft, or as a draft of texts, and never fails', async () => {
    const stored = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      // A draft of the right shape whose fields are not all texts.
      fc
        .dictionary(text, fc.jsonValue())
        .map((fields) => JSON.stringify({ fields, currency: null, pending: null })),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (kept) => {
        const store = memoryStore();
        // Put in the store directly, since `FormDraft.write` would only store a serialized draft.
        await store.write('draft', kept);
        const content = await new FormDraft('draft', store).read();
        // Fields `{"a":1}` end here as null; `{"a":"1"}` goes on to the check.
        if (content === null) return;
        for (const value of Object.values(content.fields)) expect(typeof value).toBe('string');
      }),
    );
  });
});
