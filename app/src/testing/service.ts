import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startService as startServer, stopService, type TestService } from '../../../server/test/helper';
import type { Party, World } from '../../../server/test/world';
import { pointClientAt } from './app_state';
import type { RecordedRequest } from './recorded_request';
import { type Interference, recordRequests } from './service_recorder';

export { demoEmails, demoPassword, type TestService } from '../../../server/test/helper';
export type { Party, World } from '../../../server/test/world';

/**
 * What the service holds when it starts: "demo" is the demo data (its users sign in with
 * `demoPassword`); "offices" is a small known world without it: three platform offices a, b and c
 * with one signed-in user each, a and b contacts, and two currencies.
 */
export type WorldName = 'demo' | 'offices';

export interface ServiceOptions {
  readonly world?: WorldName;
}

/** The real service on a fresh database and a free loopback port, noting down what it receives. */
export interface Service extends Interference {
  /** The service's own handle: its app (database, channel), `inject` and `login`. */
  readonly service: TestService;
  /** "http://127.0.0.1:port", where `startService` pointed the client. */
  readonly origin: string;
  /**
   * Every request the service received, in the order they arrived (one refused before its route,
   * e.g. without a valid token, once it is answered); a test may empty it.
   */
  readonly seen: RecordedRequest[];
  /** The newest code the outbox holds for `recipient`, as the service wrote it. */
  codeFor(recipient: string): string;
  /** How many messages the outbox holds for `recipient`. */
  outboxCount(recipient: string): number;
  stop(): Promise<void>;
}

export interface OfficesService extends Service {
  readonly world: World;
  readonly a: Party;
  readonly b: Party;
  readonly c: Party;
  /** The contact between a and b. */
  readonly contactId: number;
}

interface OutboxMessage {
  readonly to: string;
  readonly text: string;
}

/** The messages the service wrote instead of sending them, oldest first. */
function outbox(service: TestService): OutboxMessage[] {
  const dir = join(service.settings.dataDir, 'outbox');
  return readdirSync(dir)
    .sort()
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as OutboxMessage);
}

/** Starts the real service with `world` and points the shared client and the channel at it. */
export async function startService(options?: { readonly world?: 'demo' }): Promise<Service>;
export async function startService(options: { readonly world: 'offices' }): Promise<OfficesService>;
export async function startService(options?: ServiceOptions): Promise<Service | OfficesService>;
export async function startService({
  world = 'demo',
}: ServiceOptions = {}): Promise<Service | OfficesService> {
  // Loaded only here: the world's readers load the client's models from files, which a page's
  // (jsdom) tests that only need a closed origin or a route stand cannot do.
  const worlds = world === 'offices' ? await import('../../../server/test/world') : null;
  const offices = worlds ? await worlds.startWorld() : null;
  const service = offices?.service ?? (await startServer());
  const seen: RecordedRequest[] = [];
  const interference = recordRequests(service.app, seen);
  let origin: string;
  let contactId = 0;
  try {
    origin = await service.listen();
    if (worlds && offices) contactId = await worlds.befriend(offices, offices.a, offices.b);
  } catch (error) {
    await stopService(service);
    throw error;
  }
  seen.length = 0;
  pointClientAt(origin);
  const running: Service = Object.assign(interference, {
    service,
    origin,
    seen,
    codeFor(recipient: string) {
      for (const message of outbox(service).reverse()) {
        const code = /\b\d{6}\b/.exec(message.text)?.[0];
        if (message.to === recipient && code) return code;
      }
      throw new Error(`the outbox holds no code for ${recipient}`);
    },
    outboxCount: (recipient: string) => outbox(service).filter((message) => message.to === recipient).length,
    stop: () => stopService(service),
  });
  if (!offices) return running;
  return Object.assign(running, { world: offices, a: offices.a, b: offices.b, c: offices.c, contactId });
}
