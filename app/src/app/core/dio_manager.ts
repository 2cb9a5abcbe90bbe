import axios, { type AxiosInstance, type Method } from 'axios';
import { type SecureStore, secureStore, secureStoreKeys } from '../platform/secure_store';
import { appLanguage } from './app_locale';
import { appConfig } from './config';
import { failureKindOf } from './request_errors';
import { RequestFailure } from './request_failure';
import { observingTransport, type RequestTimeouts, RequestWatch } from './request_watch';
import { decodeJson, encodeJson, isJsonNumber } from './wire_json';

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly signal?: AbortSignal;
  /** Added to (or replacing) the default headers for this request only. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** Called at the edge for a 401 answer that carries a message: the session ends there. */
export type UnauthorizedHandler = (failure: RequestFailure) => void;

export interface Answer {
  readonly status: number;
  /** The body as `decodeJson` reads it; the raw text when it is not JSON; null when empty. */
  readonly data: unknown;
}

/**
 * Joins the base URL and a path as texts, then folds every run of slashes after the scheme into
 * one, so that a path written with a leading slash still lands under the base URL's path.
 */
export function joinUrl(base: string, path: string): string {
  const text = base + path;
  const scheme = text.indexOf('://');
  const start = scheme < 0 ? 0 : scheme + 3;
  return text.slice(0, start) + text.slice(start).replace(/\/{2,}/g, '/');
}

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

/**
 * The one HTTP client of the app. Its headers are fixed by `initDioOptions` and stay as they
 * are until the next call; a request takes a copy of them when it is sent.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the whole app reaches the client as DioManager.get, DioManager.initDioOptions and DioManager.isLoggedIn
export class DioManager {
  private static client: AxiosInstance | null = null;
  private static headers: Readonly<Record<string, string>> = {};
  private static loggedIn = false;
  private static timeouts: RequestTimeouts = DioManager.configuredTimeouts();
  private static store: SecureStore = secureStore;
  private static unauthorized: UnauthorizedHandler | null = null;

  static get isLoggedIn(): boolean {
    return DioManager.loggedIn;
  }

  /** The default headers the next request is sent with. */
  static get defaultHeaders(): Readonly<Record<string, string>> {
    return DioManager.headers;
  }

  /**
   * Configures the client. Without a token the stored one is used; an empty token counts as a
   * token (sign-out passes one), so the flag is set and the header reads "Bearer ".
   */
  static async initDioOptions(token?: string): Promise<void> {
    let present: string | null;
    try {
      present = token !== undefined ? token : await DioManager.store.read(secureStoreKeys.token);
    } catch (error) {
      // A store that cannot be read holds no token we can use. The client is still set up
      // signed out, so that the login it falls back to goes out with the JSON headers; the
      // failure itself is left to the caller.
      DioManager.configure(null);
      throw error;
    }
    DioManager.configure(present);
  }

  private static configure(present: string | null): void {
    DioManager.loggedIn = present !== null;
    const client = DioManager.ensureClient();
    client.interceptors.request.clear();
    client.interceptors.response.clear();
    DioManager.timeouts = DioManager.configuredTimeouts();
    DioManager.headers = Object.freeze({
      Authorization: present === null ? 'Bearer NO TOKEN' : `Bearer ${present}`,
      accept: 'application/json',
      'Content-Type': 'application/json',
      Language: appLanguage() ?? 'en',
    });
  }

  /** Back to the signed-out state ("Bearer NO TOKEN") without reading the store. */
  static signOut(): void {
    DioManager.configure(null);
  }

  /** Installs what a 401 answer with a message starts (the session's sign-out); null removes it. */
  static onUnauthorized(handler: UnauthorizedHandler | null): void {
    DioManager.unauthorized = handler;
  }

  private static configuredTimeouts(): RequestTimeouts {
    const ms = appConfig.requestTimeoutMs;
    return { connect: ms, send: ms, receive: ms };
  }

  /** Shortens the timeouts until the next `initDioOptions`; for tests of slow peers. */
  static setTimeouts(timeouts: Partial<RequestTimeouts>): void {
    DioManager.timeouts = { ...DioManager.timeouts, ...timeouts };
  }

  /** Replaces the store `initDioOptions` reads the token from. */
  static useSecureStore(store: SecureStore): void {
    DioManager.store = store;
  }

  static get(path: string, options?: RequestOptions): Promise<Answer> {
    return DioManager.send('GET', path, undefined, options);
  }

  static post(path: string, body?: unknown, options?: RequestOptions): Promise<Answer> {
    return DioManager.send('POST', path, body, options);
  }

  static put(path: string, body?: unknown, options?: RequestOptions): Promise<Answer> {
    return DioManager.send('PUT', path, body, options);
  }

  static delete(path: string, body?: unknown, options?: RequestOptions): Promise<Answer> {
    return DioManager.send('DELETE', path, body, options);
  }

  private static ensureClient(): AxiosInstance {
    if (!DioManager.client) {
      const client = axios.create();
      // axios brings default headers of its own ("Accept: application/json, text/plain, */*");
      // the client sends only the ones set by initDioOptions.
      for (const group of Object.keys(client.defaults.headers)) {
        (client.defaults.headers as Record<string, unknown>)[group] = {};
      }
      DioManager.client = client;
    }
    return DioManager.client;
  }

  private static async send(
    method: Method,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<Answer> {
    const client = DioManager.ensureClient();
    const headers: Record<string, string> = { ...DioManager.headers, ...options.headers };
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
    const watch = new RequestWatch(DioManager.timeouts, data !== undefined, () => abort.abort());
    try {
      const answer = await client.request<string>({
        method,
        url: joinUrl(appConfig.apiBaseUrl, path),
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
        if (answer.status === 401 && carriesMessage(decoded)) DioManager.unauthorized?.(failure);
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
}
