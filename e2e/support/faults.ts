import type { Page, Request as PageRequest, Route } from '@playwright/test';

/** What the office reads for each kind of failure. */
export const failureTexts = {
  title: 'خطأ',
  noConnection: 'لا يوجد اتصال بالانرنت',
  generic: 'خطأ',
  /** The service's own text for a failure of its own (see server/src/plugins/errors.ts). */
  server: 'حدث خطأ في الخادم، حاول مرة أخرى لاحقاً',
  /** A 401's message: the token the phone holds is no longer accepted. */
  sessionEnded: 'انتهت صلاحية الجلسة، الرجاء تسجيل الدخول مرة أخرى',
  /** A paged list whose first page failed: its title and its button. */
  listTitle: 'تعذر تحميل القائمة',
  retry: 'إعادة المحاولة',
} as const;

/**
 * The timeouts of the client the fault table runs (ten minutes on a phone). A silent service
 * never answers while the row watches, so the client's own timeout ends the wait, as it would
 * after ten minutes. The rows move the page's clock over it rather than wait it out; it is kept
 * short of the real-time channel's heartbeat (ten seconds), which the same clock times.
 */
export const requestTimeoutMs = 3_000;

export type FaultName = 'unreachable' | 'silence' | 'server error' | 'malformed JSON' | '401' | 'wrong types';

export const faultNames: readonly FaultName[] = [
  'unreachable',
  'silence',
  'server error',
  'malformed JSON',
  '401',
  'wrong types',
];

/** The request a screen's main action sends: its method and its path under /api/. */
export interface MainRequest {
  readonly method: string;
  readonly path: RegExp;
  /** Query parameters it carries (the first page of a paged list). */
  readonly query?: Readonly<Record<string, string>>;
}

function matches(request: MainRequest, url: URL): boolean {
  if (!url.pathname.startsWith('/api/') || !request.path.test(url.pathname.slice('/api/'.length)))
    return false;
  return Object.entries(request.query ?? {}).every(([key, value]) => url.searchParams.get(key) === value);
}

export interface Injection {
  /** Requests that matched so far. */
  readonly hits: number;
  /** Settles once the first matching request has had its answer (or its refusal). */
  readonly answered: Promise<void>;
  /** Settles once the page has seen the first matching request end, answered or given up. */
  readonly ended: Promise<void>;
  /** The status the real service gave, for the faults that ask it first. */
  readonly realStatus: number | undefined;
}

/**
 * A JSON answer with every leaf value wrapped in a list: each key keeps its place but holds a kind
 * no record reads where a text, a number or a truth value belongs (a number where a text is
 * expected may be read as its digits, so that is no wrong kind here). Maps and lists keep their
 * shape, so the failure lies inside the records, not at the top of the answer.
 */
export function withWrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withWrongTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withWrongTypes(item)]));
  }
  return value === null ? value : [value];
}

export interface InjectOptions {
  /** For silence: the answer goes on once this settles; else only once the faults are cleared. */
  readonly until?: Promise<void>;
}

type Answering = (route: Route, seen: { realStatus?: number }) => Promise<void>;

const answering: Record<Exclude<FaultName, 'silence'>, Answering> = {
  unreachable: (route) => route.abort('connectionrefused'),
  'server error': (route) => route.fulfill({ status: 500, json: { message: failureTexts.server } }),
  'malformed JSON': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": {"id": 12, "na' }),
  '401': (route) => route.fulfill({ status: 401, json: { message: failureTexts.sessionEnded } }),
  'wrong types': async (route, seen) => {
    const response = await route.fetch();
    seen.realStatus = response.status();
    const text = await response.text();
    const body = text.trim() === '' ? {} : (JSON.parse(text) as unknown);
    await route.fulfill({ response, json: withWrongTypes(body) });
  },
};

interface Seen {
  hits: number;
  realStatus?: number;
}

/** What undoes the faults injected into each page, for the next row that uses it. */
const injected = new WeakMap<Page, (() => Promise<void>)[]>();

function onClear(page: Page, undo: () => Promise<void>): void {
  injected.set(page, [...(injected.get(page) ?? []), undo]);
}

/** Every request of `page` reaches the service again, and every held answer goes on. */
export async function clearFaults(page: Page): Promise<void> {
  const undos = injected.get(page) ?? [];
  injected.delete(page);
  for (const undo of undos) await undo().catch(() => {});
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/**
 * The answer held back after the service gave it, at the browser's network layer: the request
 * went out whole (the page saw its upload finish) and the service did its work, only the answer
 * is late. A route of the page would hold the request itself instead, before its upload.
 */
async function holdAnswers(
  page: Page,
  request: MainRequest,
  options: InjectOptions,
  seen: Seen,
  settle: () => void,
) {
  let cleared: () => void = () => {};
  const released = Promise.race([
    options.until ?? new Promise<void>(() => {}),
    new Promise<void>((done) => {
      cleared = done;
    }),
  ]);
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Fetch.requestPaused', async (event) => {
    const hit = event.request.method === request.method && matches(request, new URL(event.request.url));
    if (hit) {
      seen.hits++;
      await released;
    }
    try {
      await cdp.send('Fetch.continueResponse', { requestId: event.requestId });
    } catch {
      // The page gave up on the request (its own timeout) or moved on.
    } finally {
      if (hit) settle();
    }
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/*', requestStage: 'Response' }] });
  onClear(page, async () => {
    cleared();
    await cdp.detach();
  });
}

/** Settles once the page sees a request matching `request` end, with an answer or without. */
function endOf(page: Page, request: MainRequest): Promise<void> {
  return new Promise((done) => {
    const stop = () => {
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    };
    const ended = (seen: PageRequest) => {
      if (seen.method() !== request.method || !matches(request, new URL(seen.url()))) return;
      stop();
      done();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    onClear(page, async () => stop());
  });
}

/**
 * From now on, every request of `page` that matches `request` meets `fault`; other requests reach
 * the service as they are. A page that moved on before the answer could be given is no failure.
 * `clearFaults` ends it.
 */
export async function injectFault(
  page: Page,
  request: MainRequest,
  fault: FaultName,
  options: InjectOptions = {},
): Promise<Injection> {
  const seen: Seen = { hits: 0 };
  const ended = endOf(page, request);
  let settle: () => void = () => {};
  const answered = new Promise<void>((done) => {
    settle = done;
  });
  if (fault === 'silence') await holdAnswers(page, request, options, seen, settle);
  else {
    await page.route(
      (url) => matches(request, url),
      async (route) => {
        if (route.request().method() !== request.method) return route.fallback();
        seen.hits++;
        try {
          await answering[fault](route, seen);
        } catch {
          // The page was closed or reloaded while the answer was on its way.
        } finally {
          settle();
        }
      },
    );
  }
  return {
    get hits() {
      return seen.hits;
    },
    get realStatus() {
      return seen.realStatus;
    },
    answered,
    ended,
  };
}

/** Errors the page did not catch, from now on. */
export function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
