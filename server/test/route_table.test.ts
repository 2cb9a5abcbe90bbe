/*
 * Starts a service, walks its collected route table and holds each /api/ route to the same rules
 * on access and answer schema. Requests are injected with paths made from the route patterns, so
 * no real records are needed: the token check has to answer first. The second group starts another
 * service, where two small routes show what happens when an answer and its schema disagree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messageAnswer } from '../src/routes/shared/answers.js';
import { startService, stopService, type TestService } from './helper.js';

/*
 * These read the route table the service itself collected, so a route added later is covered
 * without anyone adding it here.
 */
let service: TestService;
beforeAll(async () => {
  service = await startService({ seed: false });
});
afterAll(() => stopService(service));

const apiRoutes = () => service.app.routeTable.filter((r) => r.url.startsWith('/api/'));
/** A path of the route with every parameter (and the pattern it must match) filled in. */
const pathOf = (url: string) => url.replace(/:\w+(\([^)]*\))?/g, '1');

describe('the route table', () => {
  it('opens to sign-in and recovery alone', () => {
    const open = apiRoutes()
      .filter((r) => r.public)
      .map((r) => `${r.method} ${r.url}`);
    // Sorting makes the comparison independent of registration order. A route newly marked public
    // fails here until it is added to the list.
    expect(open.sort()).toEqual([
      'POST /api/forget-password',
      'POST /api/login',
      'POST /api/password/reset',
      'POST /api/password/verify-otp',
    ]);
  });

  it('answers 401 with a message on every other route, without a token and with a made-up one', async () => {
    const guarded = apiRoutes().filter((r) => !r.public);
    // Guards against an empty pass: if the table or the filter yielded nothing, the loop below
    // would check nothing and still succeed.
    expect(guarded.length).toBeGreaterThan(30);
    // Misses are collected instead of failing at the first, so a single run names every route that
    // answers wrongly.
    const wrong: string[] = [];
    for (const route of guarded) {
      for (const authorization of [undefined, 'Bearer made-up-token']) {
        const res = await service.app.inject({
          method: route.method,
          url: pathOf(route.url),
          headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
          payload: route.method === 'GET' || route.method === 'HEAD' ? undefined : '{}',
        });
        // A HEAD answer has no body to parse, so a fixed text takes the message's place and only
        // the status decides.
        const message = route.method === 'HEAD' ? 'x' : res.json().message;
        if (res.statusCode !== 401 || typeof message !== 'string') {
          wrong.push(`${route.method} ${route.url} -> ${res.statusCode}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('declares an answer schema on every API route', () => {
    // HEAD routes are left out because their answers carry no body to describe.
    const without = apiRoutes()
      .filter((r) => !r.hasResponseSchema && r.method !== 'HEAD')
      .map((r) => `${r.method} ${r.url}`);
    expect(without).toEqual([]);
  });
});

describe('answers written through their schema', () => {
  let probe: TestService;
  beforeAll(async () => {
    // These routes go on a separate service so that they stay out of the one whose table is tested
    // above.
    probe = await startService({ seed: false });
    // A serializer that writes a key its schema does not list: the schema would drop it silently.
    probe.app.get('/probe/extra-key', { schema: { response: messageAnswer } }, async () => ({
      message: 'ok',
      extra: 1,
    }));
    probe.app.get('/probe/listed', { schema: { response: messageAnswer } }, async () => ({ message: 'ok' }));
  });
  afterAll(() => stopService(probe));

  it('fail a test when the schema would change a byte of what the serializer wrote', async () => {
    expect((await probe.app.inject({ method: 'GET', url: '/probe/listed' })).statusCode).toBe(200);
    // The handler returned message and extra, while the schema lists no extra; the difference
    // surfaces as a 500 instead of a shortened answer.
    expect((await probe.app.inject({ method: 'GET', url: '/probe/extra-key' })).statusCode).toBe(500);
  });
});
