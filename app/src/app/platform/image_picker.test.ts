// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusFallbackMs, pickImage } from './image_picker';

const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'IMG_0001.jpg', { type: 'image/jpeg' });

/** Starts a pick and gives the input the browser would show a dialog for. */
function startPick(source: 'gallery' | 'camera') {
  const clicks: HTMLInputElement[] = [];
  // Runs in the capture phase at the document, so it sees the click that pickImage makes on its
  // own input. That works only while the input is attached to the document.
  const onClick = (event: Event) => {
    if (event.target instanceof HTMLInputElement) clicks.push(event.target);
  };
  document.addEventListener('click', onClick, { capture: true });
  const picked = pickImage({ source });
  // The listener can go at once: pickImage clicks inside its Promise executor, which runs before
  // the call returns.
  document.removeEventListener('click', onClick, { capture: true });
  const input = clicks[0];
  if (!input) throw new Error('no file input was clicked');
  return { picked, input };
}

function choose(input: HTMLInputElement, files: File[]) {
  // An input's own files property takes no plain array, so an own property shadows it. An array is
  // enough because pickImage reads only the first entry.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('picking a picture', () => {
  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)(
    'from the %s opens an image-only file dialog (capture %s) and gives the file',
    async (source, capture) => {
      const { picked, input } = startPick(source);
      expect(input.type).toBe('file');
      expect(input.accept).toBe('image/*');
      expect(input.multiple).toBe(false);
      // A missing attribute reads as null, which is what the gallery row expects.
      expect(input.getAttribute('capture')).toBe(capture);
      expect(input.isConnected).toBe(true);

      choose(input, [photo]);
      await expect(picked).resolves.toBe(photo);
      expect(input.isConnected).toBe(false);
    },
  );

  it('gives null when the dialog is cancelled', async () => {
    const { picked, input } = startPick('gallery');
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('without a cancel event, gives null once the page has had its focus back a while', async () => {
    vi.useFakeTimers();
    const { picked, input } = startPick('camera');
    // Stays undefined until the pick settles, which keeps "still waiting" apart from a null
    // result.
    let result: File | null | undefined;
    void picked.then((file) => {
      result = file;
    });
    // pickImage adds its focus listener in a zero-delay timeout, so without this step the focus
    // below would go unheard.
    await vi.advanceTimersByTimeAsync(5);
    window.dispatchEvent(new Event('focus'));
    // 990 ms after the focus the wait is still open; the next 10 ms complete the 1000.
    await vi.advanceTimersByTimeAsync(focusFallbackMs - 10);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(result).toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it('takes a file whose change comes just after the focus, and the focus at the tap is no return', async () => {
    vi.useFakeTimers();
    const { picked, input } = startPick('gallery');
    // The tap's own focus, before the dialog is up.
    window.dispatchEvent(new Event('focus'));
    // Three full waits pass with the input still attached, so the early focus started no
    // countdown.
    await vi.advanceTimersByTimeAsync(focusFallbackMs * 3);
    expect(input.isConnected).toBe(true);

    window.dispatchEvent(new Event('focus'));
    // Halfway through the wait, at 500 ms, the change arrives and settles the pick before the
    // timer can give null.
    await vi.advanceTimersByTimeAsync(focusFallbackMs / 2);
    choose(input, [photo]);
    await expect(picked).resolves.toBe(photo);
  });
});
