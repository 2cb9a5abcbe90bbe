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
  }
  interface FastifyRequest {
    /** The signed-in user and office; set by app.authenticate. */
    auth: AuthContext;
    /** The bearer token as sent, kept so sign-out can revoke it. */
    bearer: string | null;
  }
}

export const authPlugin = fp(async (app: FastifyInstance) => {
  const limits: TokenLimits = { idleMs: app.settings.tokenIdleMs, maxAgeMs: app.settings.tokenMaxAgeMs };
  app.decorate('verifyBearer', (token: string | null) => verifyToken(app.db, token, limits));
  app.decorateRequest('auth', null as unknown as AuthContext);
  app.decorateRequest('bearer', null);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    const auth = await app.verifyBearer(token);
    if (!auth) throw new HttpError(401, texts.unauthenticated);
    request.auth = auth;
    request.bearer = token;
  });
});
