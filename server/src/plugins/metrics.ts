/*
 * Collects this node's Prometheus figures in one registry and serves them at /metrics. Request
 * hooks push into the in-flight gauge and the duration histogram as traffic passes, while the
 * socket and pool gauges are read only when the registry is scraped. Message figures come from
 * outside, through the messageDelivered method of the decorated metrics object. The realtime
 * plugin must have set app.realtime by the time of a scrape, since the socket gauge reads its
 * engine then.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';
import { poolStats } from '../db/engine.js';
import { isoUtc } from '../serializers/time.js';

export interface Metrics {
  readonly registry: Registry;
  /** A message handed to its offices' rooms; createdAt (its stored time) gives its delay. */
  messageDelivered(createdAt: string | null): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    metrics: Metrics;
  }
}

/** Routes of the 404 handler are not one pattern each: every unknown path shares one label. */
const unmatched = '(unmatched)';

/** "/api/transaction/:id(^\\d+$)" is counted as "/api/transaction/:id". */
const routeLabel = (url: string | undefined) =>
  url === undefined ? unmatched : url.replace(/\([^)]*\)/g, '');

/**
 * GET /metrics in Prometheus's text format. Open like the health probes: it holds counts and
 * timings, no ids, addresses or settings. Registered after the realtime plugin, whose sockets it
 * counts.
 */
export const metricsPlugin = fp(async (app: FastifyInstance) => {
  // A registry of this app instance's own: prom-client refuses a second metric of the same name in
  // one registry, so two apps in one process would clash on the global one.
  const registry = new Registry();
  // The process's own figures: event-loop lag (nodejs_eventloop_lag_*), memory, CPU, handles.
  collectDefaultMetrics({ register: registry });

  const requests = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from a request arriving to its answer being sent, by route pattern and status.',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const inFlight = new Gauge({
    name: 'http_requests_in_flight',
    help: 'Requests received and not yet answered (or abandoned by their client).',
    registers: [registry],
  });
  // Requests counted in and not yet out. Deleting from the set succeeds once per request, so the
  // gauge drops by one even if both the abort and the response hook run for it.
  const counted = new WeakSet<object>();
  const done = (request: object) => {
    if (counted.delete(request)) inFlight.dec();
  };
  app.addHook('onRequest', async (request) => {
    counted.add(request);
    inFlight.inc();
  });
  app.addHook('onRequestAbort', async (request) => done(request));
  app.addHook('onResponse', async (request, reply) => {
    done(request);
    // Fastify gives elapsedTime in milliseconds and the buckets are in seconds: 40 ms is observed
    // as 0.04 and first counted in the 0.05 bucket.
    requests.observe(
      {
        method: request.method,
        route: routeLabel(request.routeOptions.url),
        status: String(reply.statusCode),
      },
      reply.elapsedTime / 1000,
    );
  });

  new Gauge({
    name: 'marvesta_connected_sockets',
    help: 'Real-time sockets open on this node.',
    registers: [registry],
    // A method and not an arrow function, because prom-client binds this to the gauge.
    collect() {
      this.set(app.realtime.io.engine.clientsCount);
    },
  });

  const delivered = new Counter({
    name: 'marvesta_messages_delivered_total',
    help: 'Messages this node handed to their offices.',
    registers: [registry],
  });
  const delay = new Histogram({
    name: 'marvesta_message_delivery_delay_seconds',
    help: 'Time from a message being stored to this node handing it to its offices.',
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
    registers: [registry],
  });

  new Gauge({
    name: 'marvesta_db_pool_connections',
    help: 'Connections of this node to PostgreSQL, by state (absent on SQLite).',
    labelNames: ['state'] as const,
    registers: [registry],
    collect() {
      const stats = poolStats(app.db);
      if (!stats) return;
      // The pool reports total and idle only; with 10 connections and 7 idle, 3 are in use.
      this.set({ state: 'in_use' }, stats.total - stats.idle);
      this.set({ state: 'idle' }, stats.idle);
    },
  });
  new Gauge({
    name: 'marvesta_db_pool_waiting',
    help: 'Queries waiting for a free PostgreSQL connection (absent on SQLite).',
    registers: [registry],
    collect() {
      const stats = poolStats(app.db);
      if (stats) this.set(stats.waiting);
    },
  });

  const metrics: Metrics = {
    registry,
    messageDelivered(createdAt) {
      delivered.inc();
      // A null or unparsable time becomes NaN: the message is still counted, but no delay is
      // observed. A stored time ahead of this node's clock counts as zero delay.
      const at = createdAt ? Date.parse(isoUtc(createdAt)) : Number.NaN;
      if (!Number.isNaN(at)) delay.observe(Math.max(0, Date.now() - at) / 1000);
    },
  };
  app.decorate('metrics', metrics);

  app.get('/metrics', { config: { public: true }, logLevel: 'warn' }, async (_request, reply) => {
    // Scrapers read the format version from this content type, so it has to come from the registry
    // that writes the body.
    reply.type(registry.contentType);
    return registry.metrics();
  });
});
