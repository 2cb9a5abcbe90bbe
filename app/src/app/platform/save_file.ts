/** How a save ended: written through the save dialog, handed to the browser's downloads, or dropped. */
export type SaveResult = 'saved' | 'downloaded' | 'cancelled';

/** The File System Access API's save dialog, where the browser has it. */
interface SaveFilePickerOptions {
  suggestedName?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
}
interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
interface SaveFileHost {
  showSaveFilePicker?: (
    options: SaveFilePickerOptions,
  ) => Promise<{ createWritable(): Promise<WritableFile> }>;
}

/** Long enough for the download to have read the data in every browser. */
export const revokeAfterMs = 30_000;

const nameOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;

/** The dialog's accepted types, when the blob says what it is and the name has an ending. */
function typesFor(blob: Blob, suggestedName: string): SaveFilePickerOptions['types'] {
  const extension = /\.[a-z0-9]{1,8}$/i.exec(suggestedName)?.[0];
  if (!extension || !/^[a-z]+\/[a-z0-9.+-]+$/i.test(blob.type)) return undefined;
  return [{ accept: { [blob.type]: [extension] } }];
}

/**
 * Saves `blob` with the browser's save dialog where it exists, else as a download named
 * `suggestedName`. Closing the dialog is not a failure. A dialog the browser refuses to open
 * (the tap's activation ran out while the data was fetched) falls back to the download.
 * Rejects when writing the chosen file fails.
 */
export async function saveFile(
  blob: Blob,
  suggestedName: string,
  host: SaveFileHost = globalThis as SaveFileHost,
  doc: Document = document,
): Promise<SaveResult> {
  if (typeof host.showSaveFilePicker === 'function') {
    let handle: Awaited<ReturnType<NonNullable<SaveFileHost['showSaveFilePicker']>>> | undefined;
    try {
      handle = await host.showSaveFilePicker({ suggestedName, types: typesFor(blob, suggestedName) });
    } catch (error) {
      const name = nameOf(error);
      if (name === 'AbortError') return 'cancelled';
      if (name !== 'SecurityError' && name !== 'NotAllowedError') throw error;
    }
    if (handle) {
      const writable = await handle.createWritable();
      try {
        await writable.write(blob);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
      return 'saved';
    }
  }
  downloadBlob(blob, suggestedName, doc);
  return 'downloaded';
}

/** Hands `blob` to the browser's downloads under `name`; the object URL is revoked afterwards. */
export function downloadBlob(blob: Blob, name: string, doc: Document = document): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  }
}
