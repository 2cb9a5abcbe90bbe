/*
 * Gathers the read, write, history and receipt-code routes into one plugin; each of them adds its
 * own authenticate hook, so none is added here.
 */
import type { FastifyPluginAsync } from 'fastify';
import { transactionHistoryRoutes } from './history.js';
import { transactionReadRoutes } from './read.js';
import { receiptCodeRoutes } from './receipt_code.js';
import { transactionWriteRoutes } from './write.js';

export const transactionRoutes: FastifyPluginAsync = async (app) => {
  await app.register(transactionReadRoutes);
  await app.register(transactionWriteRoutes);
  await app.register(transactionHistoryRoutes);
  await app.register(receiptCodeRoutes);
};
