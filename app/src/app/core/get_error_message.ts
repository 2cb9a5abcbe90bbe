import { errorNotice, successNotice } from './constants';
import { isRequestFailure, type RequestFailureKind } from './request_failure';
import { type NoticeContent, notices } from './state/notices';
import { isJsonNumber, numberText } from './wire_json';

const noConnection = 'لا يوجد اتصال بالانرنت';
const genericError = 'خطأ';

/** The two colour pairs the forms pass to `showTitledNotice`. */
export { titledNoticeColors } from './constants';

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

function notice(content: Omit<NoticeContent, 'titleWeight' | 'messageWeight'> & Partial<NoticeContent>) {
  notices.show({ titleWeight: 700, messageWeight: 400, ...content });
}

/** Replaces every notice, showing or waiting, with the error notice for `error`. */
export function showErrorMessage(error: unknown): void {
  const message = getErrorMessage(error);
  notices.dismissAll();
  notice({
    title: genericError,
    message,
    background: errorNotice.background,
    titleColor: errorNotice.text,
    messageColor: errorNotice.text,
    messageSize: 16,
  });
}

export function showSuccessMessage(message: string): void {
  notice({
    title: 'تم بنجاح',
    message,
    background: successNotice.background,
    titleColor: successNotice.text,
    messageColor: successNotice.text,
    messageSize: 16,
  });
}

export function showTitledNotice(
  title: string,
  message: string,
  background: string,
  textColor: string,
): void {
  notice({
    title,
    message,
    background,
    titleColor: textColor,
    messageColor: textColor,
    titleWeight: 800,
    messageSize: 14,
    messageWeight: 300,
  });
}
