import { Routes } from '../routes/app_routes';

/** The start-up steps, each the platform's or the shared client's own. */
export interface StartUpSteps {
  initPush(): Promise<void>;
  setFormattingLocale(): void;
  configureClient(): Promise<void>;
  isLoggedIn(): boolean;
  lockPortrait(): Promise<void>;
  requestNotificationPermission(): Promise<void>;
  startApp(initialRoute: string): void;
  /** Where a failed optional step is reported. */
  report(step: string, error: unknown): void;
}

/**
 * Runs start-up in its fixed order; every awaited step finishes before the next begins. A failing
 * step (push refused or unsupported, the stored sign-in unreadable) is reported and start-up goes
 * on: a page that never renders is worse than a missing push token.
 */
export async function startUp(steps: StartUpSteps): Promise<string> {
  await optional(steps, 'push', steps.initPush);
  steps.setFormattingLocale();
  // A store that cannot be read leaves the user signed out (the login route) rather than stuck.
  await optional(steps, 'stored sign-in', steps.configureClient);
  // Not awaited: a browser that refuses the lock (not full screen, desktop) answers late or never.
  steps.lockPortrait().catch((error: unknown) => steps.report('orientation', error));
  await optional(steps, 'notification permission', steps.requestNotificationPermission);
  const initialRoute = steps.isLoggedIn() ? Routes.home : Routes.login;
  steps.startApp(initialRoute);
  return initialRoute;
}

async function optional(steps: StartUpSteps, name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    steps.report(name, error);
  }
}
