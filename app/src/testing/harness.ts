/*
 * The one way a client test gets a service: `withService` starts the real service with the world
 * the tests need and installs what every test of the file repeats (the client pointed at it, the
 * route table, signing in, a clean app between tests, stopping it). `withStandIn` does the same for
 * the loopback stand-in, for answers the real service cannot give. Both note requests down as
 * `RecordedRequest`s. Pure checks need neither.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { HomeAccess } from '../app/core/home_access';
import { nav, type RouteEntry } from '../app/core/state/navigator';
import type { HomeController } from '../app/modules/home/controllers/home_controller';
import { Routes } from '../app/routes/app_routes';
import { type HomeRoute, installTestRoutes, pointClientAt, resetApp, startSignedOut } from './app_state';
import { demoPassword, type OfficesService, type Party, type Service, startService } from './service';
import { actAs, type LoginAnswer, openHome, signInAs } from './sign_in';
import { answerEmpty, type Reply, type StandIn, startStandIn } from './stand_in';

export { closedOrigin, controllerRoute, pointClientAt, routeStand, stackNames } from './app_state';
export { header, type RecordedRequest, type SentPart } from './recorded_request';
export {
  demoEmails,
  demoPassword,
  type OfficesService,
  type Party,
  type Service,
  startService,
  type World,
} from './service';
export type { AnswerHold, Interceptor } from './service_recorder';
export type { LoginAnswer } from './sign_in';
export { answerEmpty, crossOrigin, type Reply, type StandIn, startStandIn } from './stand_in';

export type PartyName = 'a' | 'b' | 'c';

interface EachTest {
  /** A new service for each test, for tests that need the world untouched; else one per file. */
  readonly fresh?: boolean;
  /** The screens under test and stand-ins for those they open, beside home and login. */
  readonly routes?: readonly RouteEntry[];
  /**
   * "real" (the default): the real home route, opened by the tests that need it. "open": opened
   * for `signIn` before each test, loaded. "stand-in": a place to stand on, opened before each
   * test, with what home holds for `signIn` registered in its place.
   */
  readonly home?: HomeRoute | 'open';
  /** The app as it starts signed out, on the login screen, instead of the route table. */
  readonly signedOut?: boolean;
}

export interface DemoOptions extends EachTest {
  readonly world?: 'demo';
  /** A demo user's e-mail, signed in before each test as the login screen leaves things. */
  readonly signIn?: string;
}

export interface OfficesOptions extends EachTest {
  readonly world: 'offices';
  /** The office whose device the client is before each test. */
  readonly signIn?: PartyName;
}

interface Steps {
  /** Installs another route table for the rest of the test, home as the file's. */
  setRoutes(extra: readonly RouteEntry[]): void;
}

export interface DemoHarness extends Service, Steps {
  /** Signs in as the login screen leaves things: token and user stored, the client configured. */
  signIn(email: string, password?: string): Promise<LoginAnswer>;
  /** Signed in, and on "/home" once it holds the user with its office and the currencies. */
  openHome(email: string, password?: string): Promise<HomeController>;
}

export interface OfficesHarness extends OfficesService, Steps {
  /** The client is that office's signed-in device. */
  signIn(party: Party): Promise<void>;
  /** Signed in, and on "/home" once it holds that office's user and the currencies. */
  openHome(party: Party): Promise<HomeController>;
  /** Signed in, with what home holds for that office registered without its screen. */
  standInHome(party: Party): Promise<HomeAccess>;
}

/**
 * A handle that stands for what `start` gives once a hook has run it; reading it before then is
 * an error that says so.
 */
function lateBound<T extends object>(what: string): { handle: T; bind(value: T | null): void } {
  let target: T | null = null;
  const running = () => {
    if (!target) throw new Error(`${what} is not running here: it starts in the hooks before the tests`);
    return target;
  };
  const handle = new Proxy({} as T, {
    get: (_, key) => Reflect.get(running(), key),
    set: (_, key, value) => Reflect.set(running(), key, value),
    has: (_, key) => Reflect.has(running(), key),
  });
  return { handle, bind: (value) => (target = value) };
}

function demoSteps(service: Service, homeRoute: HomeRoute): DemoHarness {
  const signIn = (email: string, password = demoPassword) => signInAs(service.origin, email, password);
  return Object.assign(service, {
    setRoutes: (extra: readonly RouteEntry[]) => installTestRoutes(extra, homeRoute),
    signIn,
    async openHome(email: string, password?: string) {
      await signIn(email, password);
      return openHome();
    },
  });
}

function officesSteps(service: OfficesService, homeRoute: HomeRoute): OfficesHarness {
  return Object.assign(service, {
    setRoutes: (extra: readonly RouteEntry[]) => installTestRoutes(extra, homeRoute),
    signIn: actAs,
    async openHome(party: Party) {
      await actAs(party);
      return openHome(party.officeId);
    },
    async standInHome(party: Party) {
      await actAs(party);
      const { standInHome } = await import('./world_steps');
      return standInHome(service.world, party);
    },
  });
}

/**
 * The real service for the tests of this file (or of the describe it is called in), with the
 * state each test starts from installed before it and cleared after it.
 */
export function withService(options?: DemoOptions): DemoHarness;
export function withService(options: OfficesOptions): OfficesHarness;
export function withService(options: DemoOptions | OfficesOptions = {}): DemoHarness | OfficesHarness {
  const { handle, bind } = lateBound<DemoHarness & OfficesHarness>('the service');
  const homeRoute: HomeRoute = options.home === 'stand-in' ? 'stand-in' : 'real';
  let running: (DemoHarness | OfficesHarness) | null = null;

  const start = async () => {
    running =
      options.world === 'offices'
        ? officesSteps(await startService({ world: 'offices' }), homeRoute)
        : demoSteps(await startService({ world: 'demo' }), homeRoute);
    bind(running as DemoHarness & OfficesHarness);
  };
  const stop = async () => {
    const stopping = running;
    running = null;
    bind(null);
    await stopping?.stop();
  };

  if (!options.fresh) {
    beforeAll(start);
    afterAll(stop);
  }

  beforeEach(async () => {
    if (options.fresh) await start();
    pointClientAt(handle.origin);
    if (options.signedOut) await startSignedOut();
    else installTestRoutes(options.routes, homeRoute);
    await signInBeforeTest(handle, options);
    handle.seen.length = 0;
  });

  afterEach(async () => {
    if (running) {
      running.intercept = null;
      running.holdAnswer = null;
    }
    await resetApp();
    if (options.fresh) await stop();
  });

  return handle;
}

async function signInBeforeTest(
  harness: DemoHarness & OfficesHarness,
  options: DemoOptions | OfficesOptions,
): Promise<void> {
  if (options.world === 'offices') {
    const party = options.signIn && harness[options.signIn];
    if (party && options.home === 'open') await harness.openHome(party);
    else if (party && options.home === 'stand-in') await harness.standInHome(party);
    else if (party) await harness.signIn(party);
  } else if (options.signIn) {
    if (options.home === 'stand-in') throw new Error('a stand-in home holds one of the offices');
    if (options.home === 'open') await harness.openHome(options.signIn);
    else await harness.signIn(options.signIn);
  }
  if (options.home === 'stand-in') await nav.offAll(Routes.home);
}

/**
 * The loopback stand-in for the tests of this file (or describe): before each test it forgets
 * what it saw and answers with `reply` again, whatever an earlier test set.
 */
export function withStandIn(reply: Reply = answerEmpty, { fresh = false } = {}): StandIn {
  const { handle, bind } = lateBound<StandIn>('the stand-in');
  let running: StandIn | null = null;
  const start = async () => {
    running = await startStandIn(reply);
    bind(running);
  };
  const stop = async () => {
    const stopping = running;
    running = null;
    bind(null);
    await stopping?.close();
  };
  if (fresh) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
    beforeEach(() => {
      handle.seen.length = 0;
      handle.reply = reply;
    });
  }
  return handle;
}
