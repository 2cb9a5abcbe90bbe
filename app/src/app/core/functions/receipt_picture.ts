/** How long the receipt waits for the sending office's picture before printing without it. */
export const pictureTimeoutMs = 5000;

/** The largest side a re-drawn picture keeps: enough for its 6rem square at print resolution. */
const redrawSide = 320;

const startsWith = (bytes: Uint8Array, signature: number[]) => signature.every((b, i) => bytes[i] === b);

/** The two kinds the PDF renderer embeds as they are. */
function embeddableType(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  return undefined;
}

function dataUrl(bytes: Uint8Array, type: string): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/** Other pictures (WebP, GIF) are drawn again as PNG where the browser can decode them. */
async function redrawAsPng(bytes: Uint8Array): Promise<string | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return undefined;
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const scale = Math.min(1, redrawSide / Math.max(bitmap.width, bitmap.height));
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(bitmap.width * scale)),
      Math.max(1, Math.round(bitmap.height * scale)),
    );
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return dataUrl(new Uint8Array(await png.arrayBuffer()), 'image/png');
  } finally {
    bitmap.close();
  }
}

/**
 * The sending office's picture as a data URL the PDF renderer embeds, or undefined when there is
 * none or it cannot be had (missing, not a picture, too slow): the receipt then draws its
 * placeholder, and printing never fails because of the picture.
 */
export async function loadOfficePicture(
  url: string | undefined,
  fetcher: typeof fetch = fetch,
  timeoutMs: number = pictureTimeoutMs,
): Promise<string | undefined> {
  if (!url) return undefined;
  try {
    const answer = await fetcher(url, { credentials: 'same-origin', signal: AbortSignal.timeout(timeoutMs) });
    if (!answer.ok) return undefined;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const type = embeddableType(bytes);
    return type ? dataUrl(bytes, type) : await redrawAsPng(bytes);
  } catch {
    return undefined;
  }
}
