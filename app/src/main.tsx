import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/app_shell/app_shell';
import { startedNewVersion, updatedText } from './app/app_shell/app_version';
import { initialStack } from './app/app_shell/deep_link';
import { keepTypedText } from './app/app_shell/prerendered_fields';
import { keepStartMark } from './app/app_shell/start_mark';
import { startUp } from './app/app_shell/start_up';
import { setAppLanguage } from './app/core/app_locale';
import { DioManager } from './app/core/dio_manager';
import { showSuccessMessage } from './app/core/get_error_message';
import { session } from './app/core/session';
import { nav } from './app/core/state/navigator';
import { hasServiceWorkers, registerAppWorker } from './app/platform/app_worker';
import { initPush, requestPushPermission } from './app/platform/push';
import { AppPages, nextRoutes } from './app/routes/app_pages';
import { Routes } from './app/routes/app_routes';
import './index.css';

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

function lockPortrait(): Promise<void> {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | LockableOrientation
    | undefined;
  return orientation?.lock ? orientation.lock('portrait') : Promise.resolve();
}

/*
 * Fetched once the first screen is idle rather than before it: every date the screens write
 * names its Arabic locale itself, and the sending half of the client comes with the first request
 * if the user is quicker than the idle moment.
 */
const idlePreloads = [
  () => import('./app/app_shell/date_locale').then((m) => m.setArabicDates()),
  () => DioManager.prepare(),
  () => (import.meta.env.PROD && hasServiceWorkers() ? registerAppWorker() : Promise.resolve()),
];

// A phone that starts signed in (the page's first script marked it) asks for home's code now,
// beside the start-up steps (in development nothing linked it ahead).
if (document.documentElement.hasAttribute('data-signed-in')) {
  void AppPages.find((page) => page.name === Routes.home)
    ?.preload?.()
    .catch(() => {});
}

const version = document.querySelector<HTMLMetaElement>('meta[name="app-build"]')?.content ?? '';

function startApp(): void {
  setAppLanguage('ar');
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
  document.title = 'Marvesta';
  nav.configure(AppPages);
  session.install();
  const stack = initialStack(DioManager.isLoggedIn, location.pathname, nav);
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  // Drawn once the first routes' code is here: the screen already on the page (the markup of the
  // built page) gives way to the same screen, never to a loading display. Code that cannot be
  // fetched leaves its route to show the error display with its retry.
  void Promise.allSettled(stack.map((route) => nav.routeEntry(route)?.preload?.())).then(() => {
    const [first, ...above] = stack;
    void nav.offAll(first);
    for (const route of above) void nav.open(route);
    keepStartMark(nav, globalThis.localStorage);
    const typed = keepTypedText(root);
    const app = createRoot(root);
    // Drawn at once, so what was typed into the built page's fields moves into the new ones
    // before the next frame.
    flushSync(() =>
      app.render(
        <StrictMode>
          <AppShell nextRoutes={nextRoutes} preloads={idlePreloads} />
        </StrictMode>,
      ),
    );
    typed.restore();
    if (startedNewVersion(version, globalThis.localStorage)) showSuccessMessage(updatedText);
  });
}

void startUp({
  initPush,
  // Set once the first screen is idle (see idlePreloads).
  setFormattingLocale: () => {},
  configureClient: () => DioManager.initDioOptions(),
  isLoggedIn: () => DioManager.isLoggedIn,
  lockPortrait,
  requestNotificationPermission: requestPushPermission,
  startApp,
  // A skipped step changes nothing the user can act on; start-up goes on without a word.
  report: () => {},
});
