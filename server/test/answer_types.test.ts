import Fastify from 'fastify';
import { describe, expect, expectTypeOf, it } from 'vitest';
import { dataAnswer } from '../src/routes/shared/answers.js';
import type { SchemaTypes } from '../src/routes/shared/schema_types.js';
import type { JsonOf } from '../src/serializers/json_of.js';
import { type DebtJson, debtRecord, integer, orNull, record, text } from '../src/serializers/schemas.js';

/*
 * The answer types are read from the answer schemas, so these are checked by the type checker
 * (npm run typecheck): each @ts-expect-error line must fail to compile, or the check fails.
 */

const debt = {
  id: 1,
  name: 'أحمد',
  amount: '25.50',
  type: 'debt',
  currency_id: 2,
  office_id: 3,
  date: '2025-04-01T10:00:00',
};

describe('answer types read from their schemas', () => {
  it('refuse a serializer that leaves out a required key or writes one as the wrong type', () => {
    // @ts-expect-error the schema requires "notes"
    const missing = (): DebtJson => ({ ...debt });
    // @ts-expect-error "amount" is a text on the wire
    const mistyped = (): DebtJson => ({ ...debt, notes: '', amount: 25.5 });
    // @ts-expect-error a key the schema does not list would be dropped from the answer
    const extra = (): DebtJson => ({ ...debt, notes: '', note: '' });
    const whole = (): DebtJson => ({ ...debt, notes: '' });
    expect([missing, mistyped, extra, whole]).toHaveLength(4);
  });

  it('refuse a route whose answer leaves out a key, which the answer schema refuses too', async () => {
    const app = Fastify().withTypeProvider<SchemaTypes>();
    // @ts-expect-error the handler's answer lacks "notes"
    app.get('/debt', { schema: { response: dataAnswer(debtRecord) } }, async () => ({ data: debt }));
    app.get('/whole', { schema: { response: dataAnswer(debtRecord) } }, async () => ({
      data: { ...debt, notes: '' },
    }));
    try {
      expect((await app.inject({ url: '/debt' })).statusCode).toBe(500);
      expect((await app.inject({ url: '/whole' })).json()).toEqual({ data: { ...debt, notes: '' } });
    } finally {
      await app.close();
    }
  });

  it('read required, optional, nullable, listed and defaulted keys as the wire has them', () => {
    const inner = record({ field: text });
    const schema = record(
      {
        id: integer,
        name: orNull(text),
        kind: { enum: ['manual', 'platform'] },
        note: { type: ['string', 'null'] },
        items: { type: 'array', items: inner },
        page: { type: 'integer', default: 1 },
        extra: text,
      },
      ['kind', 'note', 'page', 'extra'],
    );
    expectTypeOf<JsonOf<typeof schema>>().toEqualTypeOf<{
      id: number;
      name: string | null;
      kind?: 'manual' | 'platform';
      note?: string | null;
      items: { field: string }[];
      page: number;
      extra?: string;
    }>();
    const byName = {
      type: 'object',
      required: ['office'],
      properties: { office: inner },
      additionalProperties: integer,
    } as const;
    expectTypeOf<JsonOf<typeof byName>>().toEqualTypeOf<{
      [key: string]: number | { field: string };
      office: { field: string };
    }>();
  });
});
