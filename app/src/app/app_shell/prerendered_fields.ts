type Field = HTMLInputElement | HTMLTextAreaElement;

interface Kept {
  readonly id: string;
  readonly value: string;
}

function fieldsOf(root: ParentNode): Field[] {
  return [...root.querySelectorAll<Field>('input[id], textarea[id]')];
}

/** Writes a value the way typing does, so that React's change handler sees it. */
function typeInto(field: Field, value: string): void {
  const prototype =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The built page already shows the first screen's markup, and on a slow network the user may
 * type into it before the app's code arrives. This notes what was typed (and where the caret
 * is) before the app draws the same screen in its place, and `restore` types it into the new
 * fields, so nothing typed is lost and the caret stays where it was.
 */
export function keepTypedText(root: ParentNode, doc: Document = document): { restore(): void } {
  const kept: Kept[] = fieldsOf(root)
    .filter((field) => field.value !== '')
    .map((field) => ({ id: field.id, value: field.value }));
  const active = doc.activeElement;
  const focused = active && root.contains(active) && active.id ? (active as Field) : null;
  const focusedId = focused?.id;
  const selection =
    focused && 'selectionStart' in focused ? [focused.selectionStart, focused.selectionEnd] : null;
  return {
    restore() {
      for (const { id, value } of kept) {
        const field = doc.getElementById(id);
        if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) typeInto(field, value);
      }
      if (!focusedId) return;
      const field = doc.getElementById(focusedId);
      if (!field) return;
      field.focus();
      if (selection && (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
        try {
          field.setSelectionRange(selection[0], selection[1]);
        } catch {
          // Not every input kind has a caret (e-mail fields in some browsers).
        }
      }
    },
  };
}
