import type { FastifyPluginAsync } from 'fastify';
import { acceptEmptyJson } from '../shared/empty_json.js';
import { transactionReadRoutes } from './read.js';
import { transactionWriteRoutes } from './write.js';

export const transactionRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJson(app);
  await app.register(transactionReadRoutes);
  await app.register(transactionWriteRoutes);
};
