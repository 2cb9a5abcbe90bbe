/** A piece of HTML already made safe; anything else put into a page is escaped on the way in. */
export class Markup {
  constructor(readonly html: string) {}
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

type Part = string | number | Markup | readonly Markup[];

const written = (part: Part): string => {
  if (part instanceof Markup) return part.html;
  if (Array.isArray(part)) return part.map((m: Markup) => m.html).join('');
  return escapeHtml(String(part));
};

/** A template whose values are escaped unless they are markup made by another template. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Markup {
  let out = strings[0] ?? '';
  parts.forEach((part, i) => {
    out += written(part) + (strings[i + 1] ?? '');
  });
  return new Markup(out);
}
