import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startService, stopService, type TestService } from '../../../server/test/helper';
import { setAppLanguage } from '../app/core/app_locale';
import { configure } from '../app/core/config';
import { DioManager } from '../app/core/dio_manager';
import { nav } from '../app/core/state/navigator';
import { notices } from '../app/core/state/notices';
import { registry } from '../app/core/state/registry';
import { secureStore } from '../app/platform/secure_store';
import { AppPages } from '../app/routes/app_pages';

export { demoEmails, demoPassword } from '../../../server/test/helper';

/** One request as the service received it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: unknown;
}

export interface LiveService {
  readonly service: TestService;
  /** "http://127.0.0.1:port", for signing in through `signInAs`. */
  readonly origin: string;
  /** Every request the service has answered since the last `clearReceived`, oldest first. */
  readonly received: ReceivedRequest[];
  clearReceived(): void;
  /** The newest code the outbox holds for `recipient`, as the service wrote it. */
  codeFor(recipient: string): string;
  /** How many messages the outbox holds for `recipient`. */
  outboxCount(recipient: string): number;
  stop(): Promise<void>;
}

// The home screen is another module's; reaching it is all these screens do with it.
const homeStand: (typeof AppPages)[number] = {
  name: '/home',
  screen: () => null,
  binding: { dependencies() {} },
};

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

/**
 * The real service on a fresh database and a free loopback port, with the client pointed at it
 * and every request it receives noted down.
 */
export async function startLiveService(): Promise<LiveService> {
  const service = await startService();
  const received: ReceivedRequest[] = [];
  service.app.addHook('preHandler', async (request) => {
    received.push({
      method: request.method,
      path: request.url.replace(/^\/api\//, ''),
      headers: { ...request.headers },
      body: request.body,
    });
  });
  const origin = await service.listen();
  configure({ apiBaseUrl: `${origin}/api/` });
  return {
    service,
    origin,
    received,
    clearReceived: () => {
      received.length = 0;
    },
    codeFor(recipient) {
      for (const message of outbox(service).reverse()) {
        const code = /\b\d{6}\b/.exec(message.text)?.[0];
        if (message.to === recipient && code) return code;
      }
      throw new Error(`the outbox holds no code for ${recipient}`);
    },
    outboxCount: (recipient) => outbox(service).filter((message) => message.to === recipient).length,
    stop: () => stopService(service),
  };
}

/**
 * The state a signed-out app is in once started: nothing stored, the client configured at start
 * (no token) and then the app locale set, and the login screen as the only route.
 */
export async function startSignedOut(): Promise<void> {
  notices.dismissAll();
  registry.reset();
  await secureStore.deleteAll();
  setAppLanguage(null);
  await DioManager.initDioOptions();
  setAppLanguage('ar');
  nav.configure([...AppPages.filter((route) => route.name !== '/home'), homeStand]);
  await nav.offAll('/login');
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return nav.stack.map((entry) => entry.name);
}
