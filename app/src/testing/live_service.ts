// The entry points the older tests use, kept over the harness until they move to `withService`.
import type { RecordedRequest } from './recorded_request';
import { type Service, startService } from './service';

export { stackNames, startSignedOut } from './app_state';
export type { RecordedRequest as ReceivedRequest } from './recorded_request';
export { demoEmails, demoPassword } from './service';

export interface LiveService extends Service {
  /** The same list as `seen`. */
  readonly received: RecordedRequest[];
  clearReceived(): void;
}

export async function startLiveService(): Promise<LiveService> {
  const live = await startService();
  return Object.assign(live, {
    received: live.seen,
    clearReceived: () => {
      live.seen.length = 0;
    },
  });
}
