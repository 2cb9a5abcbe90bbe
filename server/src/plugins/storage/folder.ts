import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { type Backend, folders, storagePrefix } from './backend.js';

/** Uploads as files in DATA_DIR/storage, served by @fastify/static: one node on SQLite. */
export async function folderBackend(app: FastifyInstance): Promise<Backend> {
  const root = resolve(app.settings.dataDir, 'storage');
  for (const folder of Object.values(folders)) await mkdir(join(root, folder), { recursive: true });

  await app.register(fastifyStatic, {
    root,
    prefix: storagePrefix,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Uploaded files are the users' own bytes: never let a browser guess them into HTML.
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });

  return {
    async write(path, data) {
      await writeFile(join(root, path), data, { flag: 'wx' });
    },
    async remove(path) {
      const target = resolve(root, path);
      if (!target.startsWith(root + sep)) return;
      await rm(target, { force: true });
    },
    async list() {
      const names = await Promise.all(
        Object.values(folders).map(async (f) => (await readdir(join(root, f))).map((n) => `${f}/${n}`)),
      );
      return names.flat().sort();
    },
  };
}
