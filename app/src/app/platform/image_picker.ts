export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  readonly source: ImageSource;
}

/**
 * Browsers without the input's cancel event only tell that the dialog closed by giving the page
 * its focus back; a chosen file's change event follows that closely, so a short wait tells the
 * two apart.
 */
export const focusFallbackMs = 1000;

/**
 * Asks the user for one picture from the gallery or the camera and resolves to it, or to null
 * when the dialog is closed without one. Call it from the user's tap: browsers open file dialogs
 * only in answer to one.
 */
export function pickImage(options: PickImageOptions, doc: Document = document): Promise<File | null> {
  const view = doc.defaultView;
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (options.source === 'camera') input.setAttribute('capture', 'environment');
  // Kept in the document but out of sight: some mobile browsers open no dialog for a detached input.
  input.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  doc.body.append(input);

  return new Promise((resolve) => {
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (fallback !== undefined) clearTimeout(fallback);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      view?.removeEventListener('focus', onReturn);
      doc.removeEventListener('visibilitychange', onReturn);
      input.remove();
      resolve(file);
    };
    const onChange = () => finish(input.files?.[0] ?? null);
    const onCancel = () => finish(null);
    const onReturn = () => {
      if (doc.visibilityState === 'hidden' || fallback !== undefined) return;
      fallback = setTimeout(() => finish(input.files?.[0] ?? null), focusFallbackMs);
    };
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    input.click();
    // Listening only after the dialog opened, so the page's focus at the tap is not taken for a return.
    setTimeout(() => {
      view?.addEventListener('focus', onReturn);
      doc.addEventListener('visibilitychange', onReturn);
    }, 0);
  });
}
