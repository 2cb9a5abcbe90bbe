/*
 * Checks the push module against a faked browser: decoding the key, staying idle without
 * configuration or support, and keeping, replacing or creating a subscription. A test puts its
 * browser stubs in place, loads the module through freshPush with the configuration it needs, then
 * calls it and reads what the fake recorded. The stubs are globals, so they are removed around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePushBrowser, subscriptionJson } from './push_test_browser';

// A key whose base64url form uses both "-" and "_" and drops its padding.
const vapidKey = '-_8BAgM';
const vapidBytes = new Uint8Array([0xfb, 0xff, 0x01, 0x02, 0x03]);
const pushConfig = { apiKey: 'k', projectId: 'p', messagingSenderId: 's', appId: 'a', vapidKey };

async function freshPush(push: typeof pushConfig | null) {
  // Clearing the module cache comes first, so config and push are both loaded anew and share one
  // config instance. Nothing a module remembers, such as an earlier registration, carries over.
  vi.resetModules();
  const { configure } = await import('../core/config');
  configure({ push });
  return import('./push');
}

beforeEach(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('vapidKeyBytes', () => {
  // The rows cover the padding cases: seven characters need one "=" to reach eight, four need
  // none, and two need two.
  it.each([
    [vapidKey, vapidBytes],
    ['AQID', new Uint8Array([1, 2, 3])],
    ['AQ', new Uint8Array([1])],
  ])('decodes %s', async (text, bytes) => {
    const { vapidKeyBytes } = await freshPush(null);
    expect(vapidKeyBytes(text)).toEqual(bytes);
  });
});

describe('without a usable push configuration', () => {
  it.each([
    ['no configuration', null],
    ['no VAPID key', { ...pushConfig, vapidKey: undefined as unknown as string }],
  ])('%s: registers nothing and has no token', async (_, config) => {
    // The browser supports push here, so only the configuration can be the reason for the null
    // token.
    const calls = fakePushBrowser();
    const push = await freshPush(config);
    await push.initPush();
    expect(await push.pushToken()).toBeNull();
    expect(calls.registered).toEqual([]);
  });

  it('has no token where the browser lacks push', async () => {
    vi.stubGlobal('navigator', {});
    const push = await freshPush(pushConfig);
    await push.initPush();
    expect(await push.pushToken()).toBeNull();
  });
});

describe('with a push configuration', () => {
  it('registers the push worker once and subscribes with the VAPID key', async () => {
    const calls = fakePushBrowser();
    const push = await freshPush(pushConfig);
    await push.initPush();
    expect(JSON.parse((await push.pushToken()) ?? '')).toEqual(subscriptionJson);
    // Both initPush and pushToken ask for the registration, yet the worker must be registered a
    // single time.
    expect(calls.registered).toHaveLength(1);
    expect(calls.registered[0]).toBe('/sw.js');
    expect(calls.subscribed).toEqual([{ userVisibleOnly: true, applicationServerKey: vapidBytes }]);
  });

  // The last two columns are the expected unsubscribe and subscribe counts. The other key is also
  // five bytes long, so comparing lengths alone would not tell the two apart.
  it.each([
    ['made under the same key is kept', vapidBytes, 0, 0],
    ['made under another key is replaced', new Uint8Array([9, 9, 9, 9, 9]), 1, 1],
  ])('an existing subscription %s', async (_, existingKey, unsubscribed, subscribed) => {
    const calls = fakePushBrowser({ existingKey });
    const push = await freshPush(pushConfig);
    expect(JSON.parse((await push.pushToken()) ?? '')).toEqual(subscriptionJson);
    expect(calls.unsubscribed).toBe(unsubscribed);
    expect(calls.subscribed).toHaveLength(subscribed);
  });

  it('tries the registration again after it failed', async () => {
    const calls = fakePushBrowser({ registerError: new Error('no worker') });
    const push = await freshPush(pushConfig);
    await expect(push.pushToken()).rejects.toThrow('no worker');
    await expect(push.pushToken()).rejects.toThrow('no worker');
    // The fake records the URL before it throws, so failed attempts count too; two entries show
    // that the first failure was not remembered.
    expect(calls.registered).toHaveLength(2);
  });

  it('asks for notification permission only when push is configured', async () => {
    const requestPermission = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { requestPermission });
    // The Notification stub outlives the module reload, so both halves count calls on the same
    // mock.
    await (await freshPush(null)).requestPushPermission();
    expect(requestPermission).not.toHaveBeenCalled();
    await (await freshPush(pushConfig)).requestPushPermission();
    expect(requestPermission).toHaveBeenCalledOnce();
  });
});
