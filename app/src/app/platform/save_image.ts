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
 * Downloads a conversation picture with a plain GET (no token: stored media are public) and
 * saves it as "SaveImage" + a number from 0 to 99 + its extension. An answer that is not a
 * success is a failure, so an error page is never saved as the picture.
 */
export async function saveImageFromUrl(
  url: string,
  fetcher: typeof fetch = fetch,
  save: typeof saveFile = saveFile,
): Promise<SaveResult> {
  const answer = await fetcher(url);
  if (!answer.ok) throw new Error(`تعذر تحميل الصورة (${answer.status})`);
  const blob = await answer.blob();
  const extension = extensionOf(url) ?? extensionsByType[blob.type] ?? 'jpg';
  return save(blob, `SaveImage${Math.floor(Math.random() * 100)}.${extension}`);
}
