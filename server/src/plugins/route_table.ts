import type { FastifyInstance, HTTPMethods } from 'fastify';

export interface RouteEntry {
  method: HTTPMethods;
  url: string;
  /** Sign-in and recovery: the routes that answer without a token. */
  public: boolean;
  hasResponseSchema: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route as it was registered, for checks that must cover routes added later. */
    routeTable: RouteEntry[];
  }
  interface FastifyContextConfig {
    public?: boolean;
  }
}

/** Must be installed before the routes it should see. */
export function collectRoutes(app: FastifyInstance): void {
  const table: RouteEntry[] = [];
  app.decorate('routeTable', table);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      table.push({
        method,
        url: route.url,
        public: route.config?.public === true,
        hasResponseSchema: Boolean(route.schema?.response),
      });
    }
  });
}
