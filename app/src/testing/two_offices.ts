import { Readable } from 'node:stream';
import { vi } from 'vitest';
import {
  befriend,
  call,
  type Party,
  startWorld,
  transferBody,
  upload,
  type World,
} from '../../../server/test/world';
import { DioManager } from '../app/core/dio_manager';
import { type HomeAccess, homeControllerKey } from '../app/core/home_access';
import { nav, type RouteEntry } from '../app/core/state/navigator';
import { registry } from '../app/core/state/registry';
import { ChatContactModel } from '../app/data/models/chat_contact_model';
import { OfficeTransactionModel } from '../app/data/models/office_transaction_model';
import { HomeBinding } from '../app/modules/home/bindings/home_binding';
import { type RouteName, Routes } from '../app/routes/app_routes';
import { pointClientAt } from './signed_in';

export type { Party, World } from '../../../server/test/world';
export { befriend, call, transferBody, upload } from '../../../server/test/world';

/** One request as the service received it, before it was checked and handled. */
export interface SeenRequest {
  readonly method: string;
  /** The path under the API base, with its query. */
  readonly path: string;
  readonly contentType: string | undefined;
  /** The JSON body as parsed; undefined for multipart and bodiless requests. */
  readonly body: unknown;
  /** A JSON body exactly as it arrived ("" otherwise), for number forms and key order. */
  readonly raw: string;
  readonly idempotencyKey: string | undefined;
}

/**
 * Steps in before a request reaches its route: may wait (a slow network) and may answer with a
 * failing status instead of the route (the service erring, or a refresh that fails).
 */
export type Interceptor = (request: SeenRequest) => Promise<number | undefined> | number | undefined;

export interface TwoOffices {
  readonly world: World;
  /** Three platform offices (a, b and c) with one signed-in user each; a and b are contacts. */
  readonly a: Party;
  readonly b: Party;
  readonly c: Party;
  readonly contactId: number;
  /** "http://127.0.0.1:port", where the client is pointed. */
  readonly origin: string;
  readonly seen: SeenRequest[];
  /**
   * The next `method` request to `path` (under the API, as in `seen`) is carried out by the
   * service, which then closes the connection without answering: an answer lost on the way back.
   */
  dropNextAnswer(method: string, path: string): void;
  /** Set by a test, cleared by it; null lets every request through. */
  intercept: Interceptor | null;
  /**
   * Holds an answer after its route has run, until the promise settles: an answer made before
   * later changes, arriving after them. Null sends every answer at once.
   */
  holdAnswer: ((request: SeenRequest) => Promise<void> | undefined) | null;
  stop(): Promise<void>;
}

/**
 * A known small world on the real service (no demo seed), listening on a loopback port, with the
 * client pointed at it and every request it receives noted down.
 */
export async function startTwoOffices(): Promise<TwoOffices> {
  const world = await startWorld();
  const seen: SeenRequest[] = [];
  const raws = new WeakMap<object, string>();
  // A JSON body is read once here and handed on unchanged, so the parser sees what the client sent.
  // Multipart bodies are left alone: their parser reads the request itself.
  world.service.app.addHook('preParsing', async (request, _reply, payload) => {
    if (!request.headers['content-type']?.startsWith('application/json')) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk));
    const bytes = Buffer.concat(chunks);
    raws.set(request.raw, bytes.toString('utf8'));
    return Object.assign(Readable.from([bytes]), { receivedEncodedLength: bytes.length });
  });
  const interference = {
    intercept: null as Interceptor | null,
    holdAnswer: null as TwoOffices['holdAnswer'],
  };
  const seenOf = new WeakMap<object, SeenRequest>();
  world.service.app.addHook('preValidation', async (request, reply) => {
    const key = request.headers['idempotency-key'];
    const entry: SeenRequest = {
      method: request.method,
      path: request.url.replace(/^\/api\//, ''),
      contentType: request.headers['content-type'],
      body: request.body,
      raw: raws.get(request.raw) ?? '',
      idempotencyKey: typeof key === 'string' ? key : undefined,
    };
    seen.push(entry);
    seenOf.set(request, entry);
    const status = await interference.intercept?.(entry);
    if (status !== undefined) return reply.code(status).send({ message: `intercepted with ${status}` });
  });
  let drop: { method: string; path: string } | null = null;
  world.service.app.addHook('onSend', async (request) => {
    const entry = seenOf.get(request);
    if (entry) await interference.holdAnswer?.(entry);
    const path = request.url.replace(/^\/api\//, '');
    if (drop?.method === request.method && drop.path === path) {
      drop = null;
      request.raw.socket.destroy();
    }
  });
  const origin = await world.service.listen();
  pointClientAt(origin);
  const contactId = await befriend(world, world.a, world.b);
  return Object.assign(interference, {
    world,
    a: world.a,
    b: world.b,
    c: world.c,
    contactId,
    origin,
    seen,
    dropNextAnswer: (method: string, path: string) => {
      drop = { method, path };
    },
    stop: async () => {
      await world.service.app.close();
    },
  });
}

/** Configures the shared client as that office's signed-in device. */
export function actAs(party: Party): Promise<void> {
  return DioManager.initDioOptions(party.token);
}

export type TransferState = 'send' | 'waitEditing' | 'waitDelete' | 'received';

/**
 * A transfer `from` sent to `to` and brought to `state` through the service's own routes, read
 * the way the client reads it. `over` replaces keys of the body it is sent with.
 */
export async function transferIn(
  offices: TwoOffices,
  state: TransferState,
  from: Party = offices.b,
  to: Party = offices.a,
  over: Record<string, unknown> = {},
): Promise<OfficeTransactionModel> {
  const { world } = offices;
  const sent = await call(world, from, 'POST', 'transaction', transferBody(world, to, over));
  if (sent.status !== 200) throw new Error(`send failed: ${sent.status} ${JSON.stringify(sent.json)}`);
  const id = sent.json.data.id as number;
  let last = sent;
  if (state === 'waitEditing') {
    const {
      receiver_id: _receiver,
      currency_id: currency,
      ...rest
    } = transferBody(world, to, { amount: 1600, total_amount: 1625 });
    last = await call(world, from, 'PUT', `transaction/${id}`, { ...rest, currency, action: 'edit' });
  } else if (state === 'waitDelete') {
    last = await call(world, from, 'DELETE', `transaction/delete/${id}`);
  } else if (state === 'received') {
    last = await upload(world, to, `transaction/transfer-delivery/${id}`, {
      holde_notes: '',
      holder_img: '',
    });
  }
  if (last.status !== 200) throw new Error(`${state} failed: ${last.status} ${JSON.stringify(last.json)}`);
  return OfficeTransactionModel.fromJson((last.wire as { data: unknown }).data);
}

/**
 * Signed in as `party` with the home route open and its user and currencies loaded from the
 * service, and `routes` (the screens under test, and a stand-in for the screen that opens them)
 * in the route table beside it.
 */
export async function homeAs(party: Party, routes: readonly RouteEntry[] = []): Promise<HomeAccess> {
  await actAs(party);
  nav.configure([
    { name: Routes.home, screen: () => null, binding: HomeBinding },
    { name: Routes.login, screen: () => null, binding: { dependencies() {} } },
    ...routes,
  ]);
  void nav.offAll(Routes.home);
  const home = registry.find(homeControllerKey);
  await vi.waitFor(() => {
    if (home.user?.office?.id !== party.officeId || home.currencies.length === 0) {
      throw new Error('the home controller has not loaded yet');
    }
  });
  return home;
}

/** The contact `who` keeps with `other`, read from `who`'s contacts list as the app reads it. */
export async function contactWith(offices: TwoOffices, who: Party, other: Party): Promise<ChatContactModel> {
  const answer = await call(offices.world, who, 'GET', 'contact-list?page=1');
  const contacts = (answer.wire as { data: { data: unknown[] } }).data.data.map(ChatContactModel.fromJson);
  const contact = contacts.find((item) => item.office?.id === other.officeId);
  if (!contact) throw new Error(`${who.name} has no contact with ${other.name}`);
  return contact;
}

/** A route the screens under test open or come back to, without a screen or a controller. */
export function standInRoute(name: RouteName): RouteEntry {
  return { name, screen: () => null, binding: { dependencies() {} } };
}
