/** Where the version last started on this device is noted: not a secret, so not the secure store. */
export const versionKey = 'marvesta.version';

export const updatedText = 'تم تحديث التطبيق';

/** The part of `localStorage` the check uses. */
export interface VersionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Notes the version that is starting and answers whether it differs from the one that started
 * last on this device: the app was updated in between. A first start is not an update, and a
 * store that cannot be used (private mode, full) only means no notice.
 */
export function startedNewVersion(version: string, store: VersionStore | undefined): boolean {
  try {
    if (!store) return false;
    const last = store.getItem(versionKey);
    if (last !== version) store.setItem(versionKey, version);
    return last !== null && last !== version;
  } catch {
    return false;
  }
}
