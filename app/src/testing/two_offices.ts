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
import { OfficeTransactionModel } from '../app/data/models/office_transaction_model';
import { pointClientAt } from './signed_in';

export type { Party, World } from '../../../server/test/world';
export { befriend, call, transferBody, upload } from '../../../server/test/world';

/** One request as the service received it, before its handler ran. */
export interface SeenRequest {
  readonly method: string;
  /** The path under the API base, with its query. */
  readonly path: string;
  readonly contentType: string | undefined;
  /** The JSON body as parsed; undefined for multipart and bodiless requests. */
  readonly body: unknown;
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
  readonly seen: SeenRequest[];
  /** Set by a test, cleared by it; null lets every request through. */
  intercept: Interceptor | null;
  /**
   * Holds an answer after its route has run, until the promise settles: an answer made before
   * later changes, arriving after them. Null sends every answer at once.
   */
  holdAnswer: ((request: SeenRequest) => Promise<void> | undefined) | null;
  /** The connection drops once the route has run: the work is done, its answer never arrives. */
  loseAnswer: ((request: SeenRequest) => boolean) | null;
  stop(): Promise<void>;
}

/**
 * A known small world on the real service (no demo seed), listening on a loopback port, with the
 * client pointed at it and every request it receives noted down.
 */
export async function startTwoOffices(): Promise<TwoOffices> {
  const world = await startWorld();
  const seen: SeenRequest[] = [];
  const offices = {
    intercept: null as Interceptor | null,
    holdAnswer: null as TwoOffices['holdAnswer'],
    loseAnswer: null as TwoOffices['loseAnswer'],
  };
  const seenOf = new WeakMap<object, SeenRequest>();
  world.service.app.addHook('preHandler', async (request, reply) => {
    const key = request.headers['idempotency-key'];
    const entry: SeenRequest = {
      method: request.method,
      path: request.url.replace(/^\/api\//, ''),
      contentType: request.headers['content-type'],
      body: request.body,
      idempotencyKey: typeof key === 'string' ? key : undefined,
    };
    seen.push(entry);
    seenOf.set(request, entry);
    const status = await offices.intercept?.(entry);
    if (status !== undefined) return reply.code(status).send({ message: `intercepted with ${status}` });
  });
  world.service.app.addHook('onSend', async (request) => {
    const entry = seenOf.get(request);
    if (!entry) return;
    await offices.holdAnswer?.(entry);
    if (offices.loseAnswer?.(entry)) request.raw.socket.destroy();
  });
  const origin = await world.service.listen();
  pointClientAt(origin);
  const contactId = await befriend(world, world.a, world.b);
  return Object.assign(offices, {
    world,
    a: world.a,
    b: world.b,
    c: world.c,
    contactId,
    seen,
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
 * the way the client reads it.
 */
export async function transferIn(
  offices: TwoOffices,
  state: TransferState,
  from: Party = offices.b,
  to: Party = offices.a,
): Promise<OfficeTransactionModel> {
  const { world } = offices;
  const sent = await call(world, from, 'POST', 'transaction', transferBody(world, to));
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

/** The next answer to a `method` request is lost once its route has run; the later ones arrive. */
export function loseNextAnswer(offices: TwoOffices, method = 'POST'): void {
  let lost = false;
  offices.loseAnswer = (request) => {
    if (lost || request.method !== method) return false;
    lost = true;
    return true;
  };
}
