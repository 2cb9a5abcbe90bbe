/*
 * Runs getFcm in a faked browser through its outcomes: no configuration, a token, and a failure
 * turned into null. Each test sets up the fake before it loads getFcm through the helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePushBrowser, subscriptionJson } from '../platform/push_test_browser';

const pushConfig = { apiKey: 'k', projectId: 'p', messagingSenderId: 's', appId: 'a', vapidKey: 'AQID' };

/**
 * After the reset, './config' and './get_fcm' load anew and share one config module, so configure
 * sets the very value getFcm reads and no setting carries over from an earlier test.
 */
async function freshGetFcm(push: typeof pushConfig | null) {
  vi.resetModules();
  const { configure } = await import('./config');
  configure({ push });
  return (await import('./get_fcm')).getFcm;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('getFcm', () => {
  it('is null without a push configuration and asks the browser nothing', async () => {
    const calls = fakePushBrowser();
    expect(await (await freshGetFcm(null))()).toBeNull();
    expect(calls.registered).toEqual([]);
  });

  it('gives the push subscription when one can be had', async () => {
    fakePushBrowser();
    expect(JSON.parse((await (await freshGetFcm(pushConfig))()) ?? '')).toEqual(subscriptionJson);
  });

  it.each([
    ['permission is refused', { subscribeError: new DOMException('denied', 'NotAllowedError') }],
    ['the worker cannot be registered', { registerError: new TypeError('bad script') }],
  ])('is null instead of failing when %s', async (_, failure) => {
    fakePushBrowser(failure);
    await expect((await freshGetFcm(pushConfig))()).resolves.toBeNull();
  });
});
