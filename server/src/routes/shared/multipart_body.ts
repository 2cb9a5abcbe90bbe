import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UploadedFile } from '../../plugins/storage/index.js';

const uploads = new WeakMap<FastifyRequest, Record<string, UploadedFile>>();

/**
 * preValidation hook for routes that take a multipart form: the text parts become the body, so the
 * route's JSON schema checks them as it checks a JSON body, and the files are kept for the handler.
 * A file part's name also appears in the body (with its file name) so "required" covers it, and
 * the fields named as integers are turned into numbers when they are written as one.
 */
export function multipartBody(app: FastifyInstance, integerFields: string[] = []) {
  return async (request: FastifyRequest) => {
    if (!request.isMultipart()) return;
    const form = await app.storage.readForm(request);
    const body: Record<string, string | number> = { ...form.fields };
    // A form carries only texts; a field that must be an integer is one only when it is all digits.
    for (const name of integerFields) {
      const value = form.fields[name];
      if (value !== undefined && /^-?\d{1,15}$/.test(value)) body[name] = Number(value);
    }
    for (const [name, file] of Object.entries(form.files)) body[name] = file.filename || name;
    request.body = body;
    uploads.set(request, form.files);
  };
}

export function uploadedFile(request: FastifyRequest, field: string): UploadedFile | undefined {
  return uploads.get(request)?.[field];
}

export function uploadedFiles(request: FastifyRequest): Record<string, UploadedFile> {
  return uploads.get(request) ?? {};
}
