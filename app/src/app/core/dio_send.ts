import axios, { type Method } from 'axios';
import type { Answer, RequestOptions } from './dio_manager';
import { failureKindOf } from './request_errors';
import { RequestFailure } from './request_failure';
import { observingTransport, type RequestTimeouts, RequestWatch } from './request_watch';
import { decodeJson, encodeJson, isJsonNumber } from './wire_json';

/*
 * The sending half of the shared client, fetched with the first request (see `DioManager`).
 */

export function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

const keepAsIs = (data: unknown) => data;

function saysJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^application\/(?:[\w.+-]+\+)?json\b/i.test(contentType.trim());
}

/** An error body with a non-null "message" or "failed": the answers that end a session on 401. */
export function carriesMessage(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || isJsonNumber(body)) return false;
  const map = body as Record<string, unknown>;
  return (map.message ?? map.failed ?? null) !== null;
}

const client = axios.create();
// axios brings default headers of its own ("Accept: application/json, text/plain, */*"); the
// client sends only the ones set by initDioOptions.
for (const group of Object.keys(client.defaults.headers)) {
  (client.defaults.headers as Record<string, unknown>)[group] = {};
}

export interface OutgoingRequest {
  readonly method: Method;
  readonly url: string;
  /** The default headers with the request's own, taken when the request was made. */
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly options: RequestOptions;
  readonly timeouts: RequestTimeouts;
  /** A 401 answer that carries a message. */
  onUnauthorized(failure: RequestFailure): void;
}

export async function sendRequest(request: OutgoingRequest): Promise<Answer> {
  const { body, headers, options } = request;
  let data: string | FormData | undefined;
  try {
    if (body instanceof FormData) {
      // The platform writes "multipart/form-data; boundary=..." in its place.
      delete headers['Content-Type'];
      data = body;
    } else if (body !== undefined && body !== null) {
      data = encodeJson(body);
    }
  } catch (error) {
    throw new RequestFailure('unknown', undefined, { cause: error });
  }

  const abort = new AbortController();
  const cancelled = () => abort.abort();
  options.signal?.addEventListener('abort', cancelled, { once: true });
  if (options.signal?.aborted) abort.abort();
  const watch = new RequestWatch(request.timeouts, data !== undefined, () => abort.abort());
  try {
    const answer = await client.request<string>({
      method: request.method,
      url: request.url,
      params: options.query,
      data,
      headers,
      signal: abort.signal,
      timeout: 0,
      responseType: 'text',
      transformRequest: [keepAsIs],
      transformResponse: [keepAsIs],
      validateStatus: () => true,
      transport: observingTransport(watch),
      onUploadProgress: (event) => watch.uploadProgress(event.loaded, event.total),
      onDownloadProgress: () => watch.downloadProgress(),
    });
    const text = typeof answer.data === 'string' ? answer.data : '';
    const decoded = decodeBody(text);
    const succeeded = answer.status >= 200 && answer.status <= 299;
    if (succeeded && decoded === text && saysJson(answer.headers['content-type'])) {
      // A success that cannot be read is no success: a cut-off answer may be hiding a refusal.
      throw new RequestFailure('unknown', undefined, { cause: new SyntaxError('the answer is not JSON') });
    }
    if (!succeeded) {
      const failure = new RequestFailure('badResponse', { status: answer.status, body: decoded });
      if (answer.status === 401 && carriesMessage(decoded)) request.onUnauthorized(failure);
      throw failure;
    }
    return { status: answer.status, data: decoded };
  } catch (error) {
    if (error instanceof RequestFailure) throw error;
    throw new RequestFailure(watch.expired ?? failureKindOf(error), undefined, { cause: error });
  } finally {
    watch.stop();
    options.signal?.removeEventListener('abort', cancelled);
  }
}
