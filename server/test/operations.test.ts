/*
 * Looks at a node from outside through its HTTP answers: errors raised on purpose, the health
 * probes, the metrics text, and finally the settings built from an environment. One service is
 * shared by the first three groups, and only the stopping test starts its own. The metrics
 * counters therefore carry over from test to test, which is why those tests compare with an
 * earlier scrape or ask for at least one. The last group needs no service, as it calls
 * settingsFromEnv directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { texts } from '../src/plugins/errors.js';
import { settingsFromEnv } from '../src/settings.js';
import { testEngine } from './engines/databases.js';
import { startService, stopService, type TestService } from './helper.js';
import { befriend, call, startWorld, type World } from './world.js';

/*
 * What an operator and a balancer read of a node: its probes, its metrics, how it answers when the
 * database or Redis is out of reach, and what it logs.
 */
let world: World;
let service: TestService;
beforeAll(async () => {
  world = await startWorld();
  service = world.service;
  // Throws the fault named in the query, so the service's own error handling produces the answer
  // without a real outage. The table is declared further down but is read only when a request
  // comes, after the module has loaded.
  service.app.get('/api/test-unreachable', async (request) => {
    const { kind } = request.query as { kind: string };
    throw faults[kind];
  });
});
afterAll(() => stopService(service));

const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });
/**
 * An own name property hides the "Error" inherited from the prototype, which makes the error look
 * like one of a library's own class.
 */
const named = (message: string, name: string) => Object.assign(new Error(message), { name });
/**
 * The faults differ in what they can be recognised by: a system code, an SQLSTATE code, a name, or
 * the message alone, as with terminated, poolTimeout and redisClosed. Merely having a code is not
 * enough for a 503, since unique has one as well and must stay a 500.
 */
const faults: Record<string, Error> = {
  refused: withCode('connect ECONNREFUSED 127.0.0.1:5432', 'ECONNREFUSED'),
  terminated: new Error('Connection terminated unexpectedly'),
  shutdown: withCode('terminating connection due to administrator command', '57P01'),
  starting: withCode('the database system is starting up', '57P03'),
  connectionClass: withCode('connection failure', '08006'),
  poolTimeout: new Error('timeout exceeded when trying to connect'),
  redisRetries: named(
    'Reached the max retries per request limit (which is 20).',
    'MaxRetriesPerRequestError',
  ),
  redisClosed: new Error('Connection is closed.'),
  // Faults of the statement or the data, not of the connection: still a 500.
  unique: withCode('duplicate key value violates unique constraint', '23505'),
  plain: new Error('something else broke'),
};

describe('a request that meets a lost database or Redis connection', () => {
  it.each([
    ['refused', 503],
    ['terminated', 503],
    ['shutdown', 503],
    ['starting', 503],
    ['connectionClass', 503],
    ['poolTimeout', 503],
    ['redisRetries', 503],
    ['redisClosed', 503],
    ['unique', 500],
    ['plain', 500],
  ])('%s answers %i with a message to show', async (kind, status) => {
    const res = await service.app.inject({ method: 'GET', url: `/api/test-unreachable?kind=${kind}` });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message: status === 503 ? texts.unavailable : texts.server });
    // Retry-After counts in seconds, so a client is asked to wait two before trying again. It is
    // required on the 503 answers only.
    if (status === 503) expect(res.headers['retry-after']).toBe('2');
  });
});

describe('health probes', () => {
  it('answer alive and ready while the database answers, without a token', async () => {
    const alive = await service.app.inject({ method: 'GET', url: '/healthz' });
    expect([alive.statusCode, alive.json()]).toEqual([200, { status: 'alive' }]);
    const ready = await service.app.inject({ method: 'GET', url: '/readyz' });
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ready', database: 'up' }]);
  });

  it('say not ready once the node begins to stop, and close every connection from then on', async () => {
    // A node of its own, because beginStopping on the shared one would leave it not ready for the
    // tests that follow.
    const stopping = await startService({ seed: false });
    try {
      stopping.app.beginStopping();
      const ready = await stopping.app.inject({ method: 'GET', url: '/readyz' });
      expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'stopping' }]);
      // Ends keep-alive: the client has to open a new connection for its next request, which gives
      // a balancer the chance to pick another node.
      expect(ready.headers.connection).toBe('close');
      // Stopping affects readiness alone. A liveness probe that failed here could get the node
      // killed before it had finished its work.
      const alive = await stopping.app.inject({ method: 'GET', url: '/healthz' });
      expect(alive.statusCode).toBe(200);
      // Requests still in flight are answered as usual.
      const api = await stopping.app.inject({ method: 'GET', url: '/api/userDetails' });
      // The 401 is the ordinary answer to a request without a token, which shows that the route
      // still runs rather than being cut off with a 503.
      expect([api.statusCode, api.headers.connection]).toEqual([401, 'close']);
    } finally {
      await stopService(stopping);
    }
  });
});

describe('metrics', () => {
  // Checks the status and the Prometheus text format on every use, so each metrics test covers
  // them before it reads a value.
  const scrape = async () => {
    const res = await service.app.inject({ method: 'GET', url: '/metrics' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    return res.body;
  };
  // Takes the first line that starts with the name and reads the number after its last space, so
  // "some_total 3" gives 3. Help and type lines start with "#" and never match. It is a prefix
  // match, so pass a full name; an absent sample gives undefined, not 0.
  const sample = (body: string, name: string) => {
    const line = body.split('\n').find((l) => l.startsWith(name));
    return line === undefined ? undefined : Number(line.slice(line.lastIndexOf(' ') + 1));
  };

  it('count requests by route pattern and status, not by the path asked for', async () => {
    // Two ids on one route pattern: the first request has a token and finds no such transaction
    // (404), the second has none (401). Both must be counted under /api/transaction/:id.
    await call(world, world.a, 'GET', 'transaction/123456');
    await call(world, null, 'GET', 'transaction/654321');
    const body = await scrape();
    expect(body).toMatch(
      /http_request_duration_seconds_count\{method="GET",route="\/api\/transaction\/:id",status="404"\} [1-9]/,
    );
    expect(body).toMatch(
      /http_request_duration_seconds_count\{method="GET",route="\/api\/transaction\/:id",status="401"\} [1-9]/,
    );
    // If the path itself were the label, every id asked for would add a time series of its own.
    expect(body).not.toContain('123456');
    expect(body).toMatch(/http_request_duration_seconds_bucket\{le="0.005",method="GET",route=/);
  });

  it('show the event loop, the sockets, the pool and each delivered message with its delay', async () => {
    const { a, b } = world;
    await befriend(world, a, b);
    // The counter may be absent before the first delivery, which counts as 0. The later check is
    // on the difference, so earlier deliveries do not matter.
    const before = sample(await scrape(), 'marvesta_messages_delivered_total') ?? 0;
    const sent = await call(world, a, 'POST', 'contact-list/send-message', {
      message: 'مقياس',
      receiver_id: b.officeId,
      message_type: 'text',
    });
    expect(sent.status).toBe(200);
    const body = await scrape();
    expect(sample(body, 'marvesta_messages_delivered_total')).toBe(before + 1);
    expect(sample(body, 'marvesta_message_delivery_delay_seconds_count')).toBeGreaterThanOrEqual(1);
    expect(body).toMatch(/^nodejs_eventloop_lag_seconds \d/m);
    // The scrape itself is the one request in flight.
    expect(body).toMatch(/^http_requests_in_flight 1$/m);
    // Nothing in these tests opens a socket to the service.
    expect(body).toMatch(/^marvesta_connected_sockets 0$/m);
    // The pool gauges belong to the postgres engine; under another engine their absence is
    // required rather than ignored.
    if (testEngine() === 'postgres') {
      expect(body).toMatch(/^marvesta_db_pool_connections\{state="in_use"\} \d+$/m);
      expect(body).toMatch(/^marvesta_db_pool_waiting 0$/m);
    } else expect(body).not.toMatch(/^marvesta_db_pool_connections\{/m);
  });

  it('hold no token, password or address of the database', async () => {
    const body = await scrape();
    expect(body).not.toContain(world.a.token);
    const url = service.settings.databaseUrl;
    // Without a database URL in the settings there is nothing to look for, and new URL would
    // throw.
    if (url) {
      const { password, host, port } = new URL(url);
      expect(body).not.toContain(password);
      expect(body).not.toContain(`${host}:${port}`);
    }
  });
});

describe('the log setting', () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
  ])('LOG=%s keeps errors, and the request log when it is not 0', (value, requests) => {
    const settings = settingsFromEnv(value === undefined ? {} : { LOG: value });
    // The first value is true in all three rows: LOG=0 turns off the request log but never the
    // logger that errors go to.
    expect([settings.logger, settings.requestLog]).toEqual([true, requests]);
  });
});
