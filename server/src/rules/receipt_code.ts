import { createHmac, timingSafeEqual } from 'node:crypto';

/*
 * A receipt's verification code is its transfer number and a 128-bit HMAC-SHA-256 tag of that
 * number under the service's secret key, in base 32: "9817-MFRGGZDFMZTWQ2LKNNWG23TPOB". Nobody
 * without the key can make the tag of another number, so a code cannot be guessed from a receipt
 * of one's own, and the service keeps nothing per receipt.
 */

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const tagBytes = 16;
/** 128 bits in base 32 (5 bits a letter). */
export const tagLength = 26;

function base32(bytes: Uint8Array): string {
  let out = '';
  let bits = 0;
  let value = 0;
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += alphabet[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += alphabet[(value << (5 - bits)) & 31];
  return out;
}

function tagOf(key: Uint8Array, transferId: number): string {
  const mac = createHmac('sha256', key).update(`marvesta-receipt:${transferId}`).digest();
  return base32(mac.subarray(0, tagBytes));
}

export function receiptCode(key: Uint8Array, transferId: number): string {
  return `${transferId}-${tagOf(key, transferId)}`;
}

/**
 * The transfer a code was made for, or null for anything else. Letters may be in either case and
 * the tag may be split by hyphens, as a printed code is grouped for reading it out.
 */
export function transferOfCode(key: Uint8Array, text: string): number | null {
  const match = /^([1-9]\d{0,14})-([A-Z2-7-]+)$/.exec(text.trim().toUpperCase());
  if (!match) return null;
  const id = Number(match[1]);
  const given = match[2].replaceAll('-', '');
  if (!Number.isSafeInteger(id) || given.length !== tagLength) return null;
  return timingSafeEqual(Buffer.from(given), Buffer.from(tagOf(key, id))) ? id : null;
}
