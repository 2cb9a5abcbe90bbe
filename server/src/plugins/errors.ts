import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseUnreachable } from '../db/engine.js';
import { isRedisUnreachable } from './redis.js';

export const texts = {
  unauthenticated: 'غير مصرح، الرجاء تسجيل الدخول',
  notFound: 'العنصر المطلوب غير موجود',
  routeNotFound: 'الرابط المطلوب غير موجود',
  forbidden: 'غير مسموح لك بهذا الإجراء',
  server: 'حدث خطأ في الخادم، حاول مرة أخرى لاحقاً',
  tooLarge: 'حجم الملف أكبر من المسموح',
  tooMany: 'محاولات كثيرة، الرجاء المحاولة لاحقاً',
  invalid: 'البيانات المرسلة غير صالحة',
  unavailable: 'الخدمة غير متاحة مؤقتاً، حاول مرة أخرى بعد قليل',
} as const;

/** An answer with a status and an Arabic message the client shows as is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (message: string = texts.notFound) => new HttpError(404, message);
export const forbidden = (message: string = texts.forbidden) => new HttpError(403, message);
export const invalid = (message: string = texts.invalid) => new HttpError(422, message);

interface AjvIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

function fieldOf(issue: AjvIssue): string {
  // A missing property is reported at its parent's path, so its name comes from params; the
  // parent's path is not included.
  if (issue.keyword === 'required' && typeof issue.params?.missingProperty === 'string') {
    return issue.params.missingProperty;
  }
  // "/items/0/name" becomes "items.0.name"; an empty path, meaning the whole payload, becomes
  // "body".
  return (issue.instancePath ?? '').replace(/^\//, '').replaceAll('/', '.') || 'body';
}

/** One Arabic text per failing field, in the order the fields failed. */
export function validationTexts(issues: AjvIssue[]): string[] {
  const seen = new Map<string, string>();
  for (const issue of issues) {
    const field = fieldOf(issue);
    // The first issue of a field decides its text, and the Map's insertion order keeps the order
    // of failure.
    if (seen.has(field)) continue;
    seen.set(field, issue.keyword === 'required' ? `الحقل ${field} مطلوب` : `قيمة الحقل ${field} غير صالحة`);
  }
  return [...seen.values()];
}

const clientCodes = new Map<string, [number, string]>([
  ['FST_REQ_FILE_TOO_LARGE', [413, texts.tooLarge]],
  ['FST_ERR_CTP_BODY_TOO_LARGE', [413, texts.tooLarge]],
  ['FST_PARTS_LIMIT', [413, texts.tooLarge]],
  ['FST_FILES_LIMIT', [413, texts.tooLarge]],
  ['FST_INVALID_MULTIPART_CONTENT_TYPE', [422, texts.invalid]],
  ['FST_ERR_CTP_INVALID_MEDIA_TYPE', [415, texts.invalid]],
  ['FST_ERR_CTP_EMPTY_JSON_BODY', [422, texts.invalid]],
  ['FST_ERR_CTP_INVALID_JSON_BODY', [422, texts.invalid]],
]);

/**
 * Every failure leaves as {"message": ...}: the client shows that key. Messages of server faults
 * are replaced, because they may carry SQL or file paths.
 */
export const errorsPlugin = fp(async (app: FastifyInstance) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const list = validationTexts(error.validation as AjvIssue[]);
      return reply.code(422).send({ message: list.length === 1 ? list[0] : list });
    }
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ message: error.message });
    }
    const known = error.code ? clientCodes.get(error.code) : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ message: texts.tooMany });
    if (status >= 400 && status < 500) return reply.code(status).send({ message: texts.invalid });
    if (isDatabaseUnreachable(error) || isRedisUnreachable(error)) {
      // The database or Redis is restarting or out of reach: nothing is wrong with the request,
      // and the connections come back by themselves. Only the message: a pool's error carries
      // the connection, whose settings hold the password.
      request.log.warn(
        { err: { message: error.message, code: error.code } },
        'request met a lost connection',
      );
      return reply.code(503).header('retry-after', '2').send({ message: texts.unavailable });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: texts.server });
  });
});
