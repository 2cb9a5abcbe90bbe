import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, texts } from '../errors.js';
import { type AuthContext, bearerToken, type TokenLimits, verifyToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook: answers 401 unless the request carries a live bearer token. */
    authenticate: (request: FastifyRequest) => Promise<void>;
    /** Checks a bearer token against the expiry settings; null when it is not live. */
    verifyBearer: (token: string | null) => Promise<AuthContext | null>;
    /**
     * Drops what this node keeps of these tokens' checks: every revocation calls it (on every
     * node, through app.realtime.disconnectTokens) before it answers.
     */
    forgetTokens: (tokenIds: number[]) => void;
  }
  interface FastifyRequest {
    /** The signed-in user and office; set by app.authenticate. */
    auth: AuthContext;
    /** The bearer token as sent, kept so sign-out can revoke it. */
    bearer: string | null;
  }
}

/** How long a request's token check is reused by the next requests with the same token. */
export const checkKeptMs = 5_000;
const mostKept = 10_000;

export const authPlugin = fp(async (app: FastifyInstance) => {
  const limits: TokenLimits = { idleMs: app.settings.tokenIdleMs, maxAgeMs: app.settings.tokenMaxAgeMs };
  app.decorate('verifyBearer', (token: string | null) => verifyToken(app.db, token, limits));

  // Every request checks its token, a query each time, though a client sends many requests with
  // one token in a few seconds. A check is kept briefly; a revocation drops it at once. A check
  // that began before a revocation is not kept, since it may have read the token still live.
  const kept = new Map<string, { auth: AuthContext; until: number }>();
  const tokenOfId = new Map<number, string>();
  let revocations = 0;
  const checked = async (token: string | null): Promise<AuthContext | null> => {
    if (!token) return null;
    const now = Date.now();
    const hit = kept.get(token);
    if (hit && now < hit.until && now < hit.auth.expiresAt) return hit.auth;
    const before = revocations;
    const auth = await verifyToken(app.db, token, limits, now);
    if (auth && before === revocations) {
      if (kept.size >= mostKept) {
        const [oldest, entry] = kept.entries().next().value as [string, { auth: AuthContext }];
        kept.delete(oldest);
        tokenOfId.delete(entry.auth.tokenId);
      }
      kept.set(token, { auth, until: now + checkKeptMs });
      tokenOfId.set(auth.tokenId, token);
    }
    return auth;
  };
  app.decorate('forgetTokens', (tokenIds: number[]) => {
    revocations += 1;
    for (const id of tokenIds) {
      const token = tokenOfId.get(id);
      if (token === undefined) continue;
      kept.delete(token);
      tokenOfId.delete(id);
    }
  });

  app.decorateRequest('auth', null as unknown as AuthContext);
  app.decorateRequest('bearer', null);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    const auth = await checked(token);
    if (!auth) throw new HttpError(401, texts.unauthenticated);
    request.auth = auth;
    request.bearer = token;
  });
});
