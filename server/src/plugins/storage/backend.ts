import type { MediaKind } from '../media_kinds.js';

export const storagePrefix = '/storage/app/public/';
export const folders: Record<MediaKind, string> = { image: 'images', voice: 'voices' };

/** Where uploaded bytes are kept and served from; paths are relative to storagePrefix. */
export interface Backend {
  write(path: string, data: Buffer): Promise<void>;
  remove(path: string): Promise<void>;
  /** Every stored path, sorted. */
  list(): Promise<string[]>;
}
