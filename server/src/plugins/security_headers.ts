import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Each http(s) origin with its websocket twin, since a socket endpoint elsewhere speaks ws(s). */
function withSocketTwins(origins: string[]): string[] {
  const twins = origins.map((o) => o.replace(/^http(s?):/, 'ws$1:'));
  return [...new Set([...origins, ...twins])];
}

/**
 * The policy of the served client and of every API and media answer. The client's own origin is
 * 'self' (which also covers its same-origin websocket); other origins come from the settings.
 * Inline styles stay allowed: the dialog and code-entry components insert <style> elements, and a
 * style cannot run code. Inline scripts are not. WebAssembly may be compiled ('wasm-unsafe-eval',
 * which allows no eval of script text): the receipt's layout engine runs as WebAssembly.
 */
export function contentSecurityPolicy(origins: string[]) {
  const elsewhere = withSocketTwins(origins);
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'blob:', 'data:', ...origins],
    'media-src': ["'self'", 'blob:', ...origins],
    'connect-src': ["'self'", ...elsewhere],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export const securityHeadersPlugin = fp(async (app: FastifyInstance) => {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(app.settings.clientOrigins),
    },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    // Media may be shown by a client served from another port or sub-domain of the same site.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // The service speaks plain HTTP; whatever terminates TLS in front of it decides on HSTS, which
    // would otherwise bind every sub-domain of the host.
    strictTransportSecurity: false,
  });
});
