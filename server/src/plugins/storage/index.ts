import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from 'kysely';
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
  /**
   * Checks, then stores under a generated name; answers the path relative to /storage/app/public/.
   * The file counts against the office's quota (null: the demo data's, which nobody's quota holds);
   * over it, or with no room left on the disk or in the database, it is refused with 507.
   */
  save(kind: MediaKind, file: UploadedFile, officeId: number | null): Promise<string>;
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
  quotaReached: 'امتلأت المساحة المخصصة لملفات مكتبك، لم يتم حفظ الملف',
  storageFull: 'مساحة التخزين في الخادم ممتلئة، لم يتم حفظ الملف، حاول مرة أخرى لاحقاً',
} as const;

/** No room: a full disk or quota (files), a full database file (SQLite), a full disk (PostgreSQL). */
const noRoomCodes = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);
export const isNoRoom = (error: unknown) =>
  noRoomCodes.has(String((error as { code?: unknown } | null)?.code));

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

  /**
   * Counts the file against its office's quota, in one statement that writes nothing when the
   * quota would be passed. Uploads running at the same moment on PostgreSQL may each see the
   * others' room: the quota may be passed by as many files as run together, never more.
   */
  const count = async (path: string, officeId: number, bytes: number) => {
    const quota = app.settings.uploadQuotaBytes;
    const counted = await sql`
      insert into upload_sizes (path, office_id, bytes, created_at)
      select cast(${path} as text), cast(${officeId} as integer), cast(${bytes} as integer),
        cast(${new Date().toISOString()} as text)
      where (select coalesce(sum(bytes), 0) from upload_sizes where office_id = cast(${officeId} as integer))
        + cast(${bytes} as integer) <= cast(${quota} as bigint)
    `.execute(app.db);
    if (counted.numAffectedRows === 0n) throw new HttpError(507, storageTexts.quotaReached);
  };
  const uncount = async (path: string) => {
    await app.db.deleteFrom('upload_sizes').where('path', '=', path).execute();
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
    async save(kind, file, officeId) {
      const ext = check(kind, file);
      const relative = `${folders[kind]}/${randomBytes(16).toString('hex')}.${ext}`;
      try {
        if (officeId !== null) await count(relative, officeId, file.data.length);
        try {
          await backend.write(relative, file.data);
        } catch (error) {
          if (officeId !== null) await uncount(relative);
          throw error;
        }
      } catch (error) {
        if (isNoRoom(error)) throw new HttpError(507, storageTexts.storageFull);
        throw error;
      }
      return relative;
    },
    async remove(relativePath) {
      if (!relativePath) return;
      await backend.remove(relativePath);
      await uncount(relativePath);
    },
  };
  app.decorate('storage', storage);
});
