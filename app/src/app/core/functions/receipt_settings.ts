/**
 * The receipt's setting: the service's public web address printed under the logo. A build sets
 * it with VITE_RECEIPT_ADDRESS; without one it is the address the app is served from.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function servedFrom(): string {
  return typeof location !== 'undefined' && location.host ? location.host : '';
}

export const receiptSettings = {
  publicAddress: env.VITE_RECEIPT_ADDRESS ?? servedFrom(),
};
