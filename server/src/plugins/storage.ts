import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from './errors.js';
import { type MediaKind, sniff } from './media_kinds.js';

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
  readonly root: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    storage: Storage;
  }
}

export const storagePrefix = '/storage/app/public/';

export const storageTexts = {
  notMultipart: 'يجب إرسال البيانات كنموذج متعدد الأجزاء',
  badForm: 'النموذج المرسل غير مكتمل أو غير صالح',
} as const;

const rejected: Record<MediaKind, string> = {
  image: 'الملف المرسل ليس صورة صالحة',
  voice: 'الملف الصوتي يجب أن يكون بصيغة WAV',
};
const folders: Record<MediaKind, string> = { image: 'images', voice: 'voices' };

export const storagePlugin = fp(async (app: FastifyInstance) => {
  const root = resolve(app.settings.dataDir, 'storage');
  await mkdir(join(root, folders.image), { recursive: true });
  await mkdir(join(root, folders.voice), { recursive: true });

  await app.register(multipart, {
    limits: { fileSize: app.settings.uploadLimitBytes, files: 4, fields: 40, fieldSize: 64 * 1024 },
  });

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

  const check = (kind: MediaKind, file: UploadedFile): string => {
    const ext = sniff(kind, file.data);
    if (!ext) throw new HttpError(422, rejected[kind]);
    return ext;
  };

  const storage: Storage = {
    root,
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
      await writeFile(join(root, relative), file.data, { flag: 'wx' });
      return relative;
    },
    async remove(relativePath) {
      if (!relativePath) return;
      const target = resolve(root, relativePath);
      if (!target.startsWith(root + sep)) return;
      await rm(target, { force: true });
    },
  };
  app.decorate('storage', storage);
});
