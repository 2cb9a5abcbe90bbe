import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/app_shell/app_shell';
import { initialStack } from './app/app_shell/deep_link';
import { startUp } from './app/app_shell/start_up';
import { setAppLanguage } from './app/core/app_locale';
import { DioManager } from './app/core/dio_manager';
import { session } from './app/core/session';
import { nav } from './app/core/state/navigator';
import { initPush, requestPushPermission } from './app/platform/push';
import { AppPages, nextRoutes } from './app/routes/app_pages';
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

// The date library comes in its own chunk, fetched beside the stored sign-in's read; no screen
// formats a date before it is set (the first screens wait for it below).
let formattingLocale: Promise<void> = Promise.resolve();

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
  const firstCode = stack.map((route) => nav.routeEntry(route)?.preload?.());
  void Promise.allSettled([formattingLocale, ...firstCode]).then(() => {
    const [first, ...above] = stack;
    void nav.offAll(first);
    for (const route of above) void nav.open(route);
    createRoot(root).render(
      <StrictMode>
        <AppShell nextRoutes={nextRoutes} />
      </StrictMode>,
    );
  });
}

void startUp({
  initPush,
  setFormattingLocale: () => {
    formattingLocale = import('./app/app_shell/date_locale').then((m) => m.setArabicDates());
  },
  configureClient: () => DioManager.initDioOptions(),
  isLoggedIn: () => DioManager.isLoggedIn,
  lockPortrait,
  requestNotificationPermission: requestPushPermission,
  startApp,
  // A skipped step changes nothing the user can act on; start-up goes on without a word.
  report: () => {},
});
