import { type SaveResult, saveFile } from './save_file';

/** The ending of the URL's last path segment ("png" for ".../a.b/c.png?x"), if it has one. */
function extensionOf(url: string): string | undefined {
  let path = url;
  try {
    path = new URL(url, 'http://base.invalid').pathname;
  } catch {
    // Not a URL: its own text is read.
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot >= 0 && dot < segment.length - 1 ? segment.slice(dot + 1) : undefined;
}

const extensionsByType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * What the screen shows when saving fails: the browser's own failures are in its language (and
 * say "Failed to fetch" offline), so they are told in the app's words instead.
 */
export const saveImageTexts = {
  unreachable: 'تعذر تحميل الصورة، تحقق من اتصالك بالإنترنت',
  notWritten: 'تعذر حفظ الصورة على الجهاز',
} as const;

/**
 * Downloads a conversation picture with a plain GET (no token: stored media are public) and
 * saves it as "SaveImage" + a number from 0 to 99 + its extension. An answer that is not a
 * success is a failure, so an error page is never saved as the picture.
 */
export async function saveImageFromUrl(
  url: string,
  fetcher: typeof fetch = fetch,
  save: typeof saveFile = saveFile,
): Promise<SaveResult> {
  const unreachable = (error: unknown) => new Error(saveImageTexts.unreachable, { cause: error });
  let answer: Response;
  try {
    answer = await fetcher(url);
  } catch (error) {
    throw unreachable(error);
  }
  if (!answer.ok) throw new Error(`تعذر تحميل الصورة (${answer.status})`);
  let blob: Blob;
  try {
    blob = await answer.blob();
  } catch (error) {
    throw unreachable(error);
  }
  const extension = extensionOf(url) ?? extensionsByType[blob.type] ?? 'jpg';
  try {
    return await save(blob, `SaveImage${Math.floor(Math.random() * 100)}.${extension}`);
  } catch (error) {
    throw new Error(saveImageTexts.notWritten, { cause: error });
  }
}
