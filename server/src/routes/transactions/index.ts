/*
 * Gathers the transfer routes into one plugin; each register call opens its own Fastify scope, so
 * a hook added by one child stays with that child's routes.
 */
import type { RoutePlugin } from '../shared/schema_types.js';
import { transactionHistoryRoutes } from './history.js';
import { transactionReadRoutes } from './read.js';
import { receiptCodeRoutes } from './receipt_code.js';
import { transactionWriteRoutes } from './write.js';

export const transactionRoutes: RoutePlugin = async (app) => {
  await app.register(transactionReadRoutes);
  await app.register(transactionWriteRoutes);
  await app.register(transactionHistoryRoutes);
  await app.register(receiptCodeRoutes);
};
