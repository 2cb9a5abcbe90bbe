import type { FastifyPluginAsync } from 'fastify';
import { transactionReadRoutes } from './read.js';
import { transactionWriteRoutes } from './write.js';

export const transactionRoutes: FastifyPluginAsync = async (app) => {
  await app.register(transactionReadRoutes);
  await app.register(transactionWriteRoutes);
};
