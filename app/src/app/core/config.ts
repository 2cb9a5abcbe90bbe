/**
 * The client's settings. The service serves the client, the API, stored media and the socket on
 * one origin, so each defaults to the page's own origin; a build can point them elsewhere with
 * the VITE_* variables.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface PushConfig {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey?: string;
}

function readPushConfig(text: string | undefined): PushConfig | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as PushConfig;
    return value && typeof value === 'object' && value.projectId ? value : null;
  } catch {
    return null;
  }
}

const tenMinutes = 600_000;

/** Whole milliseconds above zero; anything else is the default. */
function readTimeout(text: string | undefined): number {
  const ms = Number(text);
  return Number.isSafeInteger(ms) && ms > 0 ? ms : tenMinutes;
}

export const appConfig = {
  /** Absolute URL whose path ends in "api/". */
  apiBaseUrl: withSlash(env.VITE_API_BASE_URL ?? `${origin()}/api/`),
  /** Absolute URL whose path ends in "storage/app/public/". */
  storageBaseUrl: withSlash(env.VITE_STORAGE_BASE_URL ?? `${origin()}/storage/app/public/`),
  /** Socket.IO endpoint. */
  socketUrl: env.VITE_SOCKET_URL ?? origin(),
  /** Push-messaging project configuration (JSON), or null when push is not set up. */
  push: readPushConfig(env.VITE_PUSH_CONFIG),
  /** Each of the connect, send and receive timeouts of a request, in milliseconds. */
  requestTimeoutMs: readTimeout(env.VITE_REQUEST_TIMEOUT_MS),
};

/** Tests and the start-up code may point the client at another service. */
export function configure(values: Partial<typeof appConfig>): void {
  Object.assign(appConfig, values);
}
