import type { FastifyInstance } from 'fastify';
import { nowIso } from '../../db/index.js';
import { type Backend, storagePrefix } from './backend.js';

const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  wav: 'audio/wav',
};

/**
 * Uploads as rows of the uploads table, so that every node of the service serves every file: the
 * service on PostgreSQL. A path is looked up as a whole key, so nothing in it can name anything but
 * an upload.
 */
export async function tableBackend(app: FastifyInstance): Promise<Backend> {
  app.get<{ Params: { '*': string } }>(`${storagePrefix}*`, async (request, reply) => {
    const path = request.params['*'];
    const type = contentTypes[path.slice(path.lastIndexOf('.') + 1)];
    const row = type
      ? await app.db.selectFrom('uploads').select('data').where('path', '=', path).executeTakeFirst()
      : undefined;
    if (!row) return reply.callNotFound();
    // The name is random and never reused, so what it names never changes.
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .type(type)
      .send(row.data);
  });

  return {
    async write(path, data) {
      await app.db.insertInto('uploads').values({ path, data, created_at: nowIso() }).execute();
    },
    async remove(path) {
      await app.db.deleteFrom('uploads').where('path', '=', path).execute();
    },
    async list() {
      const rows = await app.db.selectFrom('uploads').select('path').orderBy('path').execute();
      return rows.map((r) => r.path);
    },
  };
}
