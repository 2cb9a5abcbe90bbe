import { vi } from 'vitest';

/** What a page's push environment was asked to do. */
export interface PushCalls {
  readonly registered: string[];
  readonly subscribed: PushSubscriptionOptionsInit[];
  unsubscribed: number;
}

export interface FakePushOptions {
  /** The subscription the browser already holds, made under this key. */
  readonly existingKey?: Uint8Array;
  readonly subscribeError?: Error;
  readonly registerError?: Error;
}

export const subscriptionJson = {
  endpoint: 'https://push.example/send/abc',
  keys: { p256dh: 'p', auth: 'a' },
};

function subscription(key: unknown, calls: PushCalls) {
  const bytes = key instanceof Uint8Array ? new Uint8Array(key).buffer : null;
  return {
    options: { applicationServerKey: bytes, userVisibleOnly: true },
    toJSON: () => subscriptionJson,
    unsubscribe: async () => {
      calls.unsubscribed += 1;
      return true;
    },
  };
}

/**
 * Stands in for the browser's service worker and push manager, which Node does not have; the
 * module under test talks to it exactly as it would to a browser.
 */
export function fakePushBrowser(options: FakePushOptions = {}): PushCalls {
  const calls: PushCalls = { registered: [], subscribed: [], unsubscribed: 0 };
  const pushManager = {
    getSubscription: async () => (options.existingKey ? subscription(options.existingKey, calls) : null),
    subscribe: async (init: PushSubscriptionOptionsInit) => {
      if (options.subscribeError) throw options.subscribeError;
      calls.subscribed.push(init);
      return subscription(init.applicationServerKey, calls);
    },
  };
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('navigator', {
    serviceWorker: {
      register: async (url: URL | string) => {
        calls.registered.push(String(url));
        if (options.registerError) throw options.registerError;
        return { pushManager };
      },
    },
  });
  return calls;
}
