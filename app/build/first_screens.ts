import { resolve } from 'node:path';
import type { Plugin } from 'vite';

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

/** The file the built page runs first, before anything is drawn (see startScreenScript). */
export const startScreenFile = 'start_screen.js';

/**
 * The page's first script. A phone with a stored sign-in starts on home, so the login screen the
 * built page holds is not shown to it, not even for a moment; and the chunks of the screen it
 * starts on are fetched beside the entry rather than once the entry has run, a round trip later on
 * a slow network. It reads only the mark that start_mark.ts keeps, never the sign-in itself.
 */
export function startScreenScript(
  mark: string,
  chunks: Readonly<Record<'login' | 'home', readonly string[]>>,
): string {
  return `(() => {
  let signedIn = false;
  try {
    signedIn = localStorage.getItem(${JSON.stringify(mark)}) === '1';
  } catch {
    // No storage (a private window): the page shows login until the app knows better.
  }
  if (signedIn) document.documentElement.dataset.signedIn = '';
  for (const href of ${JSON.stringify(chunks)}[signedIn ? 'home' : 'login']) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
})();
`;
}

/**
 * The screens a start can open with (login signed out, home signed in) come in one chunk each,
 * plus one for what they share: over HTTP/1.1 a dozen small chunks would take several round trips
 * on a slow network. The page's first script links the chunks of the one it starts on.
 */
export function firstScreens(
  root: string,
  screens: Readonly<Record<'login' | 'home', readonly string[]>>,
  mark: string,
): {
  plugin: Plugin;
  chunkName: (id: string) => string | null;
} {
  const absolute = {
    login: screens.login.map((module) => resolve(root, module)),
    home: screens.home.map((module) => resolve(root, module)),
  };
  const modules = new FirstScreenModules({ login_screen: absolute.login, home_screen: absolute.home });
  const plugin: Plugin = {
    name: 'marvesta-first-screens',
    configureServer(server) {
      // In development every module comes on its own; there is nothing to link ahead.
      server.middlewares.use(`/${startScreenFile}`, (_request, response) => {
        response.setHeader('content-type', 'text/javascript');
        response.end(startScreenScript(mark, { login: [], home: [] }));
      });
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      modules.learn(entries, (id) => this.getModuleInfo(id)?.importedIds ?? []);
    },
    generateBundle(_options, output) {
      const bundle = output as unknown as Bundle;
      const chunks = Object.values(bundle).filter((chunk): chunk is BuiltChunk => chunk.type === 'chunk');
      const holding = (id: string) => chunks.find((chunk) => chunk.moduleIds.includes(id))?.fileName;
      const entry = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
      // The entry and what it imports statically are linked by the page itself.
      const loaded = new Set(withImports(bundle, entry));
      const linksFor = (ids: readonly string[]) => {
        const files = ids.map(holding);
        if (files.some((file) => file === undefined))
          throw new Error(`no chunk holds one of ${ids.join(', ')}`);
        return withImports(bundle, files as string[])
          .filter((file) => !loaded.has(file))
          .map((file) => `/${file}`);
      };
      this.emitFile({
        type: 'asset',
        fileName: startScreenFile,
        source: startScreenScript(mark, { login: linksFor(absolute.login), home: linksFor(absolute.home) }),
      });
    },
  };
  return { plugin, chunkName: (id) => modules.chunkOf(id) };
}
