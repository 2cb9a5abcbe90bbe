import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { engineOf } from '../../db/engine.js';
import { HttpError } from '../errors.js';
import { type MediaKind, sniff } from '../media_kinds.js';
import { folders } from './backend.js';
import { folderBackend } from './folder.js';
import { tableBackend } from './table.js';

export { storagePrefix } from './backend.js';

export interface UploadedFile {
  field: string;
  filename: string;
  data: Buffer;
}

export interface MultipartForm {
  /** Text parts by name; a file part sent empty (no file chosen) is not a file. */
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

export interface Storage {
  /** Reads a whole multipart body; files stay in memory (bounded by the upload limit) until saved. */
  readForm(request: FastifyRequest): Promise<MultipartForm>;
  /** Throws 422 unless the content is of that kind; writes nothing. */
  check(kind: MediaKind, file: UploadedFile): string;
  /** Checks, then stores under a generated name; answers the path relative to /storage/app/public/. */
  save(kind: MediaKind, file: UploadedFile): Promise<string>;
  remove(relativePath: string | null): Promise<void>;
  /** Every stored path, sorted. */
  list(): Promise<string[]>;
}

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
  }
}

export const storageTexts = {
  notMultipart: 'يجب إرسال البيانات كنموذج متعدد الأجزاء',
  badForm: 'النموذج المرسل غير مكتمل أو غير صالح',
} as const;

const rejected: Record<MediaKind, string> = {
  image: 'الملف المرسل ليس صورة صالحة',
  voice: 'الملف الصوتي يجب أن يكون بصيغة WAV',
};

/**
 * Uploads live where the data lives: files beside the SQLite file, or rows of the database on
 * PostgreSQL, where several nodes must all serve them.
 */
export const storagePlugin = fp(async (app: FastifyInstance) => {
  await app.register(multipart, {
    limits: { fileSize: app.settings.uploadLimitBytes, files: 4, fields: 40, fieldSize: 64 * 1024 },
  });
  const backend = engineOf(app.db) === 'postgres' ? await tableBackend(app) : await folderBackend(app);

  const check = (kind: MediaKind, file: UploadedFile): string => {
    const ext = sniff(kind, file.data);
    if (!ext) throw new HttpError(422, rejected[kind]);
    return ext;
  };

  const storage: Storage = {
    list: () => backend.list(),
    async readForm(request) {
      if (!request.isMultipart()) throw new HttpError(422, storageTexts.notMultipart);
      const form: MultipartForm = { fields: {}, files: {} };
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const data = await part.toBuffer();
            if (data.length === 0 && !part.filename) form.fields[part.fieldname] = '';
            else form.files[part.fieldname] = { field: part.fieldname, filename: part.filename, data };
          } else {
            form.fields[part.fieldname] = String(part.value ?? '');
          }
        }
      } catch (error) {
        // The limits answer for themselves (413); anything else the parser trips on is the body's
        // fault: no boundary, a boundary that never comes, a form cut short.
        if ((error as { statusCode?: number }).statusCode) throw error;
        throw new HttpError(422, storageTexts.badForm);
      }
      return form;
    },
    check,
    async save(kind, file) {
      const ext = check(kind, file);
      const relative = `${folders[kind]}/${randomBytes(16).toString('hex')}.${ext}`;
      await backend.write(relative, file.data);
      return relative;
    },
    async remove(relativePath) {
      if (relativePath) await backend.remove(relativePath);
    },
  };
  app.decorate('storage', storage);
});
