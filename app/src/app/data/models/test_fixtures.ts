import { afterAll, beforeAll } from 'vitest';
import { appConfig, configure } from '../../core/config';
import { decodeJson } from '../../core/wire_json';

/** Wire maps as the service writes them, for the record tests. */

export const officeJson = `{"id": 7, "office_name": "مكتب النور", "office_owner": "سالم", "country": "العراق",
  "city": "بغداد", "phone": "0770", "notes": null, "office_id": 3, "address": "شارع الرشيد",
  "created_at": "2024-03-05T10:30:00.000000Z", "avatar": "offices/7.png"}`;

export const userJson = `{"id": 11, "name": "سالم", "email": "s@example.test", "created_at": "2024-01-02T08:00:00Z",
  "wallet_balance": "1500.50", "office_id": 7, "office": ${officeJson}}`;

/** Parses wire text the way answers are parsed, so numbers arrive as lossless numbers. */
export function wire(text: string): unknown {
  return decodeJson(text);
}

/**
 * A wire object with some keys replaced, each new value given as JSON text (`'"250.00"'`, `'250'`,
 * `'null'`); `undefined` removes the key.
 */
export function withKeys(text: string, changes: Record<string, string | undefined>): unknown {
  const map = { ...(decodeJson(text) as Record<string, unknown>) };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete map[key];
    else map[key] = decodeJson(value);
  }
  return map;
}

export const storageBase = 'https://files.example.test/storage/app/public/';

/** Runs the file's tests with the storage base URL above. */
export function useStorageBase(): void {
  const before = appConfig.storageBaseUrl;
  beforeAll(() => configure({ storageBaseUrl: storageBase }));
  afterAll(() => configure({ storageBaseUrl: before }));
}

/**
 * Runs the file's tests in a zone three hours east of UTC without summer time, so that a local
 * time read as UTC (or the other way round) shows as a wrong instant.
 */
export function useTimeZone(zone = 'Asia/Baghdad'): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
