import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.js';
import { demoOffices } from '../src/db/seed.js';
import { defaultSettings, type Settings } from '../src/settings.js';

export const demoPassword = 'test-demo-pass';
export const demoEmails = demoOffices.map((o) => o.email);

export interface TestService {
  app: FastifyInstance;
  settings: Settings;
  /** Signs in and answers the bearer token. */
  login(email?: string, password?: string): Promise<string>;
  /** inject with "Authorization: Bearer <token>" when a token is given. */
  inject(token: string | null, options: InjectOptions): Promise<LightMyRequestResponse>;
  /** Listens on 127.0.0.1 on a free port and answers its base URL (no trailing slash). */
  listen(): Promise<string>;
}

/**
 * A service on a fresh data folder, seeded with the demo data (password demoPassword) unless told
 * otherwise. Start one per test file in beforeAll and stop it in afterAll.
 */
export async function startService(overrides: Partial<Settings> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marvesta-test-'));
  const settings: Settings = {
    ...defaultSettings,
    dataDir,
    seedPassword: demoPassword,
    rateLimitMax: 1000,
    verifyRateLimitMax: 1000,
    // Tests sign in all the time; the service's own (strong) cost is tested where hashing is.
    scryptCost: { N: 1024, r: 8, p: 1 },
    clientDist: null,
    logger: false,
    ...overrides,
  };
  const app = await buildApp(settings);
  checkAnswersAgainstTheirSchemas(app);
  const inject = (token: string | null, options: InjectOptions) =>
    app.inject({
      ...options,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...options.headers },
    });
  return {
    app,
    settings,
    inject,
    async login(email = demoEmails[0], password = demoPassword) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email, password, fcm: null },
      });
      if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
      return res.json<{ token: string }>().token;
    },
    async listen() {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('no port');
      return `http://127.0.0.1:${address.port}`;
    },
  };
}

/**
 * Answers are written through their routes' response schemas. Every answer of every test is also
 * written as plain JSON and the two must be the same bytes: a key the schema does not list (so it
 * would be dropped), a kind it would convert, or an order it would change fails the request.
 */
function checkAnswersAgainstTheirSchemas(app: FastifyInstance): void {
  const plain = new WeakMap<object, string>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    plain.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const expected = plain.get(request);
    if (expected !== undefined && typeof payload === 'string' && payload !== expected) {
      const message = `${request.method} ${request.url}: the answer schema changed the answer\n  plain:  ${expected}\n  schema: ${payload}`;
      console.error(message);
      throw new Error(message);
    }
    return payload;
  });
}

/** Stops the service and removes its data folder. */
export async function stopService(service: TestService | undefined): Promise<void> {
  if (!service) return;
  await service.app.close();
  rmSync(service.settings.dataDir, { recursive: true, force: true });
}
