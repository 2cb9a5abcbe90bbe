import { appConfig } from '../core/config';
import { hasServiceWorkers, registerAppWorker } from './app_worker';

/**
 * Push messaging through the browser's Push API. It only wakes up when a push configuration
 * with a VAPID key is set; without one nothing is registered and there is no device token.
 * The "token" handed to the service is the push subscription as JSON (endpoint and keys),
 * which is what a push service needs to reach this browser.
 */

function pushSupported(): boolean {
  return hasServiceWorkers() && typeof globalThis.PushManager !== 'undefined';
}

// The app's worker shows the push messages (see app_worker.ts).
const workerRegistration = registerAppWorker;

/** Decodes a VAPID public key written in base64url. */
export function vapidKeyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(key.length / 4) * 4, '=');
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const left = new Uint8Array(a);
  return left.every((byte, i) => byte === b[i]);
}

/** Registers the push worker when push is configured and the browser supports it. */
export async function initPush(): Promise<void> {
  if (!appConfig.push?.vapidKey || !pushSupported()) return;
  await workerRegistration();
}

/** Asks the user to allow notifications; the answer is left to the browser to remember. */
export async function requestPushPermission(): Promise<void> {
  if (!appConfig.push || typeof Notification === 'undefined') return;
  await Notification.requestPermission();
}

/** This browser's push subscription as JSON text, or null where push is not available. */
export async function pushToken(): Promise<string | null> {
  const vapidKey = appConfig.push?.vapidKey;
  if (!vapidKey || !pushSupported()) return null;
  const applicationServerKey = vapidKeyBytes(vapidKey);
  const { pushManager } = await workerRegistration();
  let subscription = await pushManager.getSubscription();
  if (subscription && !sameBytes(subscription.options.applicationServerKey, applicationServerKey)) {
    // A subscription made under an earlier key cannot be used with the current one.
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
  return JSON.stringify(subscription.toJSON());
}
