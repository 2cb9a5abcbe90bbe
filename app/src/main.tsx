import { setDefaultOptions } from 'date-fns';
import { ar } from 'date-fns/locale';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/app_shell/app_shell';
import { startUp } from './app/app_shell/start_up';
import { setAppLanguage } from './app/core/app_locale';
import { DioManager } from './app/core/dio_manager';
import { nav } from './app/core/state/navigator';
import { initPush, requestPushPermission } from './app/platform/push';
import { AppPages } from './app/routes/app_pages';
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

function startApp(initialRoute: string): void {
  setAppLanguage('ar');
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
  document.title = 'Marvesta';
  nav.configure(AppPages);
  if (nav.hasRoute(initialRoute)) void nav.offAll(initialRoute);
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <AppShell />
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
  report: (step, error) => console.debug(`start-up: ${step} skipped`, error),
});
