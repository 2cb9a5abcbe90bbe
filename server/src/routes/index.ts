import type { FastifyPluginAsync } from 'fastify';
import { accountRoutes } from './account/index.js';
import { authRoutes } from './auth/index.js';

/**
 * Every API area, each registered under /api. Add an area's plugin here; it sees app.db,
 * app.storage, app.realtime, app.notify and app.authenticate.
 */
export const routes: FastifyPluginAsync[] = [authRoutes, accountRoutes];
