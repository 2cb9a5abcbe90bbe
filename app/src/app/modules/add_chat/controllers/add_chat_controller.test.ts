/*
 * Drives `AddChatController` against a running service and checks what it shows and what it sends.
 * Each test gets a controller from `open`, acts on it as the screen would, then compares its lists
 * with the requests recorded in `live.seen`. The last test swaps the service for a small local
 * server, because it needs a first answer that fails and later ones that succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoEmails, header, startStandIn, withService } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { notices } from '../../../core/state/notices';
import { AddChatController } from './add_chat_controller';

const live = withService({ signIn: demoEmails[4] });

/**
 * `listRequest` lowers its count in a `finally`, after the answer is stored, so once `isLoading`
 * is false the offices are in place.
 */
async function open(): Promise<AddChatController> {
  const controller = new AddChatController();
  controller.onInit();
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

/** Every notice shown from now on, in order. */
function watchNotices(): string[] {
  const shown: string[] = [];
  // Bound before the spy is installed; calling `notices.show` from inside the mock would call the
  // mock again without end.
  const show = notices.show.bind(notices);
  vi.spyOn(notices, 'show').mockImplementation((notice) => {
    shown.push(notice.message);
    return show(notice);
  });
  return shown;
}

describe('adding a contact', () => {
  it('lists the other offices of the platform, and finds them by name', async () => {
    const controller = await open();
    const names = controller.offices.map((office) => office.officeName);
    expect(names).toContain('مكتب النور للصرافة');
    expect(names).not.toContain('مكتب بابل للصرافة');

    controller.toggleSearching();
    // Searching without a text sends nothing; the list shows the (empty) results.
    expect(await controller.searchOffices()).toBe(false);
    expect(controller.shownOffices).toEqual([]);
    controller.searchController.setText('الرافدين');
    // The answer is kept because the field still holds the text that was sent.
    expect(await controller.searchOffices()).toBe(true);
    expect(controller.shownOffices.map((office) => office.officeName)).toEqual(['مكتب الرافدين']);
    controller.hideSearch();
    expect(controller.shownOffices).toEqual(controller.offices);
    // One GET and one POST in all: neither the empty search nor `hideSearch` reached the service.
    expect(live.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET offices', 'POST offices/search']);
  });

  it('sends a request on every press, each with a key of its own, and says so each time', async () => {
    const controller = await open();
    const rafidain = controller.offices.find((office) => office.officeName === 'مكتب الرافدين');
    if (!rafidain) throw new Error('no such office');
    const shown = watchNotices();
    live.seen.length = 0;
    expect(await controller.addContact(rafidain)).toBe(true);
    expect(await controller.addContact(rafidain)).toBe(true);
    const sent = live.seen.filter((r) => r.path === 'contact-list');
    expect(sent.map((r) => r.body)).toEqual([{ contact_id: rafidain.id }, { contact_id: rafidain.id }]);
    const keys = sent.map((r) => r.headers['idempotency-key']);
    // The bodies are equal, so the keys differ only because `keys.done()` ran after the first
    // success.
    expect(new Set(keys).size).toBe(2);
    expect(shown).toEqual(['تم ارسال الطلب', 'تم ارسال الطلب']);
  });

  it('sends a request that failed again with the same key, and the next press with a new one', async () => {
    const controller = await open();
    const [office] = controller.offices;
    const server = await startStandIn((request, answer) => {
      // `seen` already holds the request being answered, so a count of 1 marks the first one to
      // that address.
      const failing = server.seen.filter((seen) => seen.url === request.url).length === 1;
      answer.statusCode = failing ? 500 : 200;
      answer.end(failing ? '{"message": "تعذر الحفظ"}' : '{"message": "تم ارسال الطلب"}');
    });
    try {
      // Set after `open`, so the offices still come from the service.
      configure({ apiBaseUrl: `${server.origin}/api/` });
      expect(await controller.addContact(office)).toBe(false);
      expect(notices.current?.message).toBe('تعذر الحفظ');
      expect(await controller.addContact(office)).toBe(true);
      expect(await controller.addContact(office)).toBe(true);
      const keys = server.seen.map((request) => header(request, 'Idempotency-Key'));
      expect(keys[0]).toBeTruthy();
      // The failed post throws before `keys.done()`, which leaves the key in use for the same
      // body; the second press succeeds and ends it.
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
    } finally {
      await server.close();
    }
  });
});
