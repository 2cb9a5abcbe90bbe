import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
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
    // The build writes .br and .gz copies beside its files; hashed assets never change.
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (reply, path) => {
        if (path.includes(`${sep}assets${sep}`))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        // The page, its first script, the worker and the manifest name the build's files: each
        // start asks the service whether they changed, so a new build is seen at the next start.
        else if (/(index\.html|sw\.js|start_screen\.js|manifest\.webmanifest)$/.test(path))
          reply.header('cache-control', 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' && !nonPagePrefixes.some((p) => path.startsWith(p));
    if (hasClient && isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ message: texts.routeNotFound });
  });
});
