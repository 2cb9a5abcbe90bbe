export type MediaKind = 'image' | 'voice';

const startsWith = (data: Buffer, bytes: number[], offset = 0) =>
  data.length >= offset + bytes.length && bytes.every((b, i) => data[offset + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * The file extension for data whose first bytes are those of a kind we accept, or null.
 * The content decides, never the name or the type the client claims.
 */
export function sniff(kind: MediaKind, data: Buffer): string | null {
  if (kind === 'voice') {
    return startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WAVE'), 8) ? 'wav' : null;
  }
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return 'gif';
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return 'webp';
  return null;
}
