import type { Method } from 'axios';
import { type SecureStore, secureStore, secureStoreKeys } from '../platform/secure_store';
import { appLanguage } from './app_locale';
import { appConfig } from './config';
import { RequestFailure } from './request_failure';
import type { RequestTimeouts } from './request_watch';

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

/**
 * The one HTTP client of the app. Its headers are fixed by `initDioOptions` and stay as they
 * are until the next call; a request takes a copy of them when it is sent.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the whole app reaches the client as DioManager.get, DioManager.initDioOptions and DioManager.isLoggedIn
export class DioManager {
  private static sender: Promise<typeof import('./dio_send')> | null = null;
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

  /**
   * The sending half (axios, the answer's reading, the timeouts) is fetched with the first
   * request, not with the first screen: the login screen is drawn and typed into while it comes.
   * A failed fetch (no network, no cached copy) is asked again by the next request.
   */
  private static loadSender(): Promise<typeof import('./dio_send')> {
    if (!DioManager.sender) {
      const loading = import('./dio_send');
      DioManager.sender = loading;
      loading.catch(() => {
        if (DioManager.sender === loading) DioManager.sender = null;
      });
    }
    return DioManager.sender;
  }

  /** Fetches the sending half ahead of the first request (once the first screen is idle). */
  static prepare(): Promise<void> {
    return DioManager.loadSender().then(() => undefined);
  }

  private static async send(
    method: Method,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<Answer> {
    // The address and headers as they are now: a sign-out while the code arrives changes neither.
    const url = joinUrl(appConfig.apiBaseUrl, path);
    const headers: Record<string, string> = { ...DioManager.headers, ...options.headers };
    const timeouts = DioManager.timeouts;
    let sender: typeof import('./dio_send');
    try {
      sender = await DioManager.loadSender();
    } catch (error) {
      // The client's own code could not be fetched: as far as the user can tell, no network.
      throw new RequestFailure('connectionError', undefined, { cause: error });
    }
    return sender.sendRequest({
      method,
      url,
      headers,
      body,
      options,
      timeouts,
      onUnauthorized: (failure) => DioManager.unauthorized?.(failure),
    });
  }
}
