import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly isEntry: boolean;
}

type Bundle = Record<string, BuiltChunk | { readonly type: 'asset' }>;

/** Every chunk `files` need to run, themselves included, in the order they are found. */
function withImports(bundle: Bundle, files: readonly string[]): string[] {
  const found: string[] = [];
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (found.includes(file) || chunk?.type !== 'chunk') return;
    found.push(file);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const file of files) visit(file);
  return found;
}

/** Modules each first screen needs beyond the entry's: its own, and those both screens share. */
export class FirstScreenModules {
  private readonly owner = new Map<string, string>();

  constructor(private readonly screens: Readonly<Record<string, readonly string[]>>) {}

  /** Follows the static imports of each screen's modules, leaving out what the entry loads. */
  learn(entryIds: readonly string[], importsOf: (id: string) => readonly string[]): void {
    const reach = (from: readonly string[], skip: ReadonlySet<string>) => {
      const found = new Set<string>();
      const visit = (id: string) => {
        if (found.has(id) || skip.has(id)) return;
        found.add(id);
        for (const imported of importsOf(id)) visit(imported);
      };
      for (const id of from) visit(id);
      return found;
    };
    const initial = reach(entryIds, new Set());
    this.owner.clear();
    for (const [name, modules] of Object.entries(this.screens)) {
      for (const id of reach(modules, initial)) {
        this.owner.set(id, this.owner.has(id) && this.owner.get(id) !== name ? 'first_screens' : name);
      }
    }
  }

  /** The chunk a module goes to: its one screen's, the shared one, or none of these. */
  chunkOf(id: string): string | null {
    return this.owner.get(id) ?? null;
  }
}

/**
 * The screens a start can open with (login signed out, home signed in) come in one chunk each,
 * plus one for what they share: over HTTP/1.1 a dozen small chunks would take several round trips
 * on a slow network. The `linked` screen's chunks are fetched beside the entry rather than after
 * it has run. Home is not linked: a start that opens it reads the stored sign-in first, and a
 * signed-out phone would only pay for its bytes.
 */
export function firstScreens(
  root: string,
  screens: Readonly<Record<string, readonly string[]>>,
  linked: string,
): {
  plugin: Plugin;
  chunkName: (id: string) => string | null;
} {
  const absolute = Object.fromEntries(
    Object.entries(screens).map(([name, modules]) => [name, modules.map((module) => resolve(root, module))]),
  );
  const modules = new FirstScreenModules(absolute);
  const wanted = Object.values(absolute).flat();
  const linkedModules = absolute[linked] ?? [];
  const plugin: Plugin = {
    name: 'marvesta-first-screens',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      modules.learn(entries, (id) => this.getModuleInfo(id)?.importedIds ?? []);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as Bundle | undefined;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((chunk): chunk is BuiltChunk => chunk.type === 'chunk');
        const holding = (id: string) => chunks.find((chunk) => chunk.moduleIds.includes(id));
        const missing = wanted.filter((id) => !holding(id));
        if (missing.length > 0) throw new Error(`no chunk holds ${missing.join(', ')}`);
        const entry = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
        // The entry and what it imports statically are already linked by the build.
        const loaded = new Set(withImports(bundle, entry));
        return withImports(
          bundle,
          linkedModules.map((id) => holding(id)?.fileName ?? ''),
        )
          .filter((file) => !loaded.has(file))
          .map(
            (file): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              injectTo: 'head',
            }),
          );
      },
    },
  };
  return { plugin, chunkName: (id) => modules.chunkOf(id) };
}
