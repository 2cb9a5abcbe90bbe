/**
 * The app's one service worker (built as /sw.js): it keeps the app's files for starts without a
 * network and shows push messages. Both the start-up and push registration go through here, so
 * there is one registration for the whole origin.
 */
export const appWorkerUrl = '/sw.js';

let registering: Promise<ServiceWorkerRegistration> | null = null;

export function hasServiceWorkers(): boolean {
  return (
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator && navigator.serviceWorker !== undefined
  );
}

/** Registers the worker once; a failed registration is tried again by the next call. */
export function registerAppWorker(): Promise<ServiceWorkerRegistration> {
  if (!registering) {
    // The worker's file is always fetched from the service, never from the HTTP cache: a new
    // build is seen at the next start.
    const started = navigator.serviceWorker.register(appWorkerUrl, { updateViaCache: 'none' });
    started.catch(() => {
      if (registering === started) registering = null;
    });
    registering = started;
  }
  return registering;
}
