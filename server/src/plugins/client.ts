import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { texts } from './errors.js';

const nonPagePrefixes = ['/api/', '/storage/', '/socket.io/'];

/**
 * Serves the built client at / and answers every other page GET with index.html, so routes of the
 * client survive a reload. API and media paths that match nothing stay a JSON 404.
 */
export const clientPlugin = fp(async (app: FastifyInstance) => {
  const dist = app.settings.clientDist;
  const hasClient = dist !== null && existsSync(join(dist, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' && !nonPagePrefixes.some((p) => path.startsWith(p));
    if (hasClient && isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ message: texts.routeNotFound });
  });
});
