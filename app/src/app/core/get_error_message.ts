import { isRequestFailure, type RequestFailureKind } from './request_failure';
import { type NoticeKind, notices } from './state/notices';
import { isJsonNumber, numberText } from './wire_json';

const noConnection = 'لا يوجد اتصال بالانرنت';
const genericError = 'خطأ';

/** The titles of the notices that do not take one from their caller. */
export const noticeTitles = { failure: genericError, success: 'تم بنجاح' } as const;

// A send timeout or a cancelled request says nothing about the connection itself.
const connectionKinds: ReadonlySet<RequestFailureKind> = new Set([
  'connectionError',
  'badCertificate',
  'connectionTimeout',
  'receiveTimeout',
]);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value);
}

/** How a decoded JSON value reads as text: numbers keep their digits, lists and maps are bracketed. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value) || typeof value === 'number') return numberText(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isMap(value)) {
    const pairs = Object.entries(value).map(([key, item]) => `${key}: ${textForm(item)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

/**
 * The text shown for a failure; nothing else. (A 401 answer with a message has already ended the
 * session at the shared client's edge by the time its text is asked for.)
 */
export function getErrorMessage(error: unknown): string {
  if (isRequestFailure(error)) {
    if (connectionKinds.has(error.kind)) return noConnection;
    const body = error.answer?.body;
    if (isMap(body)) {
      const value = body.message ?? body.failed;
      if (value !== null && value !== undefined) {
        if (Array.isArray(value)) return `- ${value.map(textForm).join('\n- ')}`;
        return textForm(value);
      }
    }
    return genericError;
  }
  if (typeof error === 'string') return error;
  return genericError;
}

/** Shows a notice of `kind` after those showing or waiting; its kind gives its look. */
export function showNotice(kind: NoticeKind, title: string, message: string): void {
  notices.show({ kind, title, message });
}

/** Replaces every notice, showing or waiting, with the failure notice for `error`. */
export function showErrorMessage(error: unknown): void {
  const message = getErrorMessage(error);
  notices.dismissAll();
  showNotice('failure', noticeTitles.failure, message);
}

export function showSuccessMessage(message: string): void {
  showNotice('success', noticeTitles.success, message);
}
