/*
 * Drives the status controller through real navigation against the harness's service, next to the
 * chat whose strip it refreshes. Each test signs in, opens the chat, waits for its statuses, then
 * opens one of them, so the view is reported as the screen starts. The checks read the requests
 * kept in `live.seen`, the office shown and the chat's lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { closedOrigin, demoEmails, withService } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { Routes } from '../../../routes/app_routes';
import { ChatBinding, chatKey } from '../../chat/bindings/chat_binding';
import { OfficeStatusBinding } from '../bindings/office_status_binding';
import { OfficeStatusController } from './office_status_controller';

const none = () => null;

const live = withService({
  routes: [
    { name: Routes.chat, screen: none, binding: ChatBinding },
    { name: Routes.officeStatus, screen: none, binding: OfficeStatusBinding, needsArgument: true },
  ],
});

/**
 * The tests take a status from the chat's lists straight away, so this returns once the status
 * load has finished.
 */
async function openMarket(email: string) {
  const home = await live.openHome(email);
  void nav.open(Routes.chat);
  const chat = registry.find(chatKey);
  await vi.waitFor(() => expect(chat.isStatusLoading).toBe(false));
  return { chat, me: home.user?.office };
}

describe('opening a status', () => {
  it('tells the service it was seen, and the market moves it to the viewed ones', async () => {
    const { chat } = await openMarket(demoEmails[5]);
    const [status] = chat.newStatuses;
    // Drops the requests of signing in and opening the chat; the exact list below then holds just
    // the report and the reload that follows it.
    live.seen.length = 0;
    void nav.open(Routes.officeStatus, status);
    const controller = registry.find(OfficeStatusController);
    expect(controller.office).toEqual(status.office);
    await vi.waitFor(() => expect(chat.viewedStatuses.map((s) => s.id)).toContain(status.id));
    expect(chat.newStatuses.map((s) => s.id)).not.toContain(status.id);
    expect(live.seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', `status/${status.id}`, { office_id: status.officeId }],
      ['GET', 'status', undefined],
    ]);
  });

  it('shows the signed-in office for one of its own, and still reports the view with its id', async () => {
    const { chat, me } = await openMarket(demoEmails[4]);
    const [own] = chat.myStatuses;
    live.seen.length = 0;
    void nav.open(Routes.officeStatus, own);
    // Identity, not equality: when the ids match, the getter hands out the home's own office
    // object instead of the copy inside the status.
    expect(registry.find(OfficeStatusController).office).toBe(me);
    await vi.waitFor(() => expect(live.seen[0]?.body).toEqual({ office_id: me?.id }));
  });

  it('leaves no trace when the view cannot be reported', async () => {
    const { chat } = await openMarket(demoEmails[5]);
    const [status] = chat.newStatuses;
    // Set after the chat has loaded, since that load needs the working service.
    configure({ apiBaseUrl: `${await closedOrigin()}/api/` });
    void nav.open(Routes.officeStatus, status);
    // The call made on opening is not awaited by anyone, so a second one is awaited here; it
    // resolves even on failure because `setView` catches.
    await registry.find(OfficeStatusController).setView();
    expect(notices.current).toBeNull();
    expect(chat.newStatuses.map((s) => s.id)).toContain(status.id);
  });
});
