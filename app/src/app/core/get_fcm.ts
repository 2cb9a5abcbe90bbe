import { pushToken } from '../platform/push';
import { appConfig } from './config';

/**
 * The device's push token for the login request, or null. Never fails: login sends "fcm" as
 * null when no token could be had, whatever the reason.
 */
export async function getFcm(): Promise<string | null> {
  if (!appConfig.push) return null;
  try {
    return await pushToken();
  } catch {
    return null;
  }
}
