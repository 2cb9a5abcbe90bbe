import { createServer, type Plugin } from 'vite';

/** Where index.html takes the login screen's markup. */
export const loginPlaceholder = '<!--login-screen-->';

/**
 * Renders the login screen into the built page, so that a signed-out start shows it as soon as
 * the page and its stylesheet are here, long before the scripts arrive on a slow network. The
 * app then draws the same screen in its place, keeping whatever was typed (prerendered_fields.ts).
 */
export function prerenderLogin(root: string): Plugin {
  return {
    name: 'marvesta-prerender-login',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(loginPlaceholder)) return html;
        const server = await createServer({
          root,
          configFile: false,
          logLevel: 'silent',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const module = (await server.ssrLoadModule('/src/app/app_shell/login_markup.tsx')) as {
            loginMarkup(): string;
          };
          const markup = module.loginMarkup();
          // Pictures come inlined, as the build inlines them; a path of the sources would not load.
          if (markup.includes('src="/src/')) throw new Error('the login markup names a source file');
          return html.replace(loginPlaceholder, markup);
        } finally {
          await server.close();
        }
      },
    },
  };
}
