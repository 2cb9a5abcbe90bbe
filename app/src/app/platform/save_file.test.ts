// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revokeAfterMs, saveFile } from './save_file';

const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/** jsdom has neither object URLs nor downloads; these record what the browser would be asked. */
let created: Blob[];
let revoked: string[];
let downloads: { href: string; download: string; connected: boolean }[];
const onClick = (event: MouseEvent) => {
  if (!(event.target instanceof HTMLAnchorElement)) return;
  // Keeps the click from going on to follow the link.
  event.preventDefault();
  // Copied at the moment of the click, because the link is expected to be gone from the document
  // once the save is over.
  downloads.push({
    href: event.target.href,
    download: event.target.download,
    connected: event.target.isConnected,
  });
};

beforeEach(() => {
  created = [];
  revoked = [];
  downloads = [];
  // The blob is stored before the URL is built, so numbering starts at 1, and it starts over with
  // the fresh array of each test.
  URL.createObjectURL = (blob: Blob) => {
    created.push(blob);
    return `blob:http://localhost/${created.length}`;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
  // Listens at the document, so it hears a link's click only if the link is attached when clicked.
  document.addEventListener('click', onClick);
});

afterEach(() => {
  document.removeEventListener('click', onClick);
  vi.useRealTimers();
});

/** The browser's save dialog: answers with `outcome` and keeps what is written. */
function saveDialog(outcome: 'choose' | DOMException, failWrite?: Error) {
  const written: Blob[] = [];
  const calls: unknown[] = [];
  let aborted = false;
  // Passed to saveFile as its third argument, in the place where the dialog function is looked up.
  const host = {
    showSaveFilePicker: async (options: unknown) => {
      // Recorded before the outcome is decided, so even a refused dialog leaves its options
      // behind.
      calls.push(options);
      if (outcome !== 'choose') throw outcome;
      return {
        createWritable: async () => ({
          write: async (data: Blob) => {
            // A failing write throws before anything is stored, so the written list stays empty.
            if (failWrite) throw failWrite;
            written.push(data);
          },
          close: async () => {},
          abort: async () => {
            aborted = true;
          },
        }),
      };
    },
  };
  // wasAborted is a function because the flag changes later; a plain property would hold the false
  // it had at this point.
  return { host, written, calls, wasAborted: () => aborted };
}

describe('saving a file', () => {
  it('writes through the save dialog where there is one, offering the name and type', async () => {
    const dialog = saveDialog('choose');
    await expect(saveFile(picture, 'SaveImage7.png', dialog.host)).resolves.toBe('saved');
    expect(dialog.calls).toEqual([
      { suggestedName: 'SaveImage7.png', types: [{ accept: { 'image/png': ['.png'] } }] },
    ]);
    expect(dialog.written).toEqual([picture]);
    expect(downloads).toEqual([]);
  });

  it('offers no accepted types for data of unknown type', async () => {
    const dialog = saveDialog('choose');
    await saveFile(new Blob(['x']), 'notes', dialog.host);
    // toEqual treats an undefined property like an absent one, so this also holds if types is left
    // out altogether.
    expect(dialog.calls).toEqual([{ suggestedName: 'notes', types: undefined }]);
  });

  it('takes a closed dialog as a cancel, not a failure, and downloads nothing', async () => {
    // The error's name decides the result: AbortError means the user closed the dialog, while the
    // SecurityError in the next test leads to a download.
    const dialog = saveDialog(new DOMException('closed', 'AbortError'));
    await expect(saveFile(picture, 'a.png', dialog.host)).resolves.toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  it('downloads when the browser will not open the dialog any more', async () => {
    const dialog = saveDialog(new DOMException('no user gesture', 'SecurityError'));
    await expect(saveFile(picture, 'a.png', dialog.host)).resolves.toBe('downloaded');
    expect(downloads.map((d) => d.download)).toEqual(['a.png']);
  });

  it('rejects when the chosen file cannot be written, and leaves it unfinished', async () => {
    const dialog = saveDialog('choose', new DOMException('disk full', 'QuotaExceededError'));
    // The write error reaches the caller as it is. Unlike a dialog that will not open, it does not
    // fall back to a download.
    await expect(saveFile(picture, 'a.png', dialog.host)).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(dialog.wasAborted()).toBe(true);
    expect(downloads).toEqual([]);
  });

  it('without the dialog, downloads under the name and revokes the URL afterwards', async () => {
    // Faked before the save, so the timer that revokes the URL is under the test's control.
    vi.useFakeTimers();
    // An empty host has no showSaveFilePicker, which forces the download path.
    await expect(saveFile(picture, 'SaveImage3.png', {})).resolves.toBe('downloaded');
    expect(created).toEqual([picture]);
    expect(downloads).toEqual([
      { href: 'blob:http://localhost/1', download: 'SaveImage3.png', connected: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The URL must outlive the click, so it is still valid here and revoked only after
    // revokeAfterMs has passed.
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(revokeAfterMs);
    expect(revoked).toEqual(['blob:http://localhost/1']);
  });
});
