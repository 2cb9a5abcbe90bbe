import { setDefaultOptions } from 'date-fns';
import { ar } from 'date-fns/locale';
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

function startApp(): void {
  setAppLanguage('ar');
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
  document.title = 'Marvesta';
  nav.configure(AppPages);
  session.install();
  const [first, ...above] = initialStack(DioManager.isLoggedIn, location.pathname, nav);
  void nav.offAll(first);
  for (const route of above) void nav.open(route);
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <AppShell nextRoutes={nextRoutes} />
    </StrictMode>,
  );
}

void startUp({
  initPush,
  setFormattingLocale: () => setDefaultOptions({ locale: ar }),
  configureClient: () => DioManager.initDioOptions(),
  isLoggedIn: () => DioManager.isLoggedIn,
  lockPortrait,
  requestNotificationPermission: requestPushPermission,
  startApp,
  // A skipped step changes nothing the user can act on; start-up goes on without a word.
  report: () => {},
});
