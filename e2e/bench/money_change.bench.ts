/*
 * A money change drawn on the other office's open conversation. Office A acts through the
 * service's API as its phone would; office B's phone shows the conversation's transfers tab. From
 * the moment A's request leaves to the first frame in which B's screen shows the change: a new
 * card (A sent a transfer) or the edit panel on a card (A asked to edit it), 100 changes, half of
 * each kind. The floor beside it is the same change reaching a bare socket of office B in this
 * process: what the service and the network take before the phone has anything to draw.
 */
import { type Browser, chromium, type Page, request } from '@playwright/test';
import type { Socket } from 'socket.io-client';
import { apiLogin, bearer, officeSocket, type SignedIn } from '../support/api';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { demo } from '../support/demo_accounts';
import { buildHarness } from '../support/harness';
import { startService } from '../support/service_process';
import { percentile, phoneInConversation } from './phones';

const changes = 100;
const targets = { median: 150, p95: 300 };

/**
 * Starts watching B's screen for a card that holds `text`, and answers when it was first painted:
 * the first animation frame after the mutation that put it there, on the page's own clock, which
 * reads the same wall time as this process's Date.now().
 */
async function watchFor(page: Page, text: string, id?: number): Promise<() => Promise<number>> {
  await page.evaluate(
    ({ wanted, card }) => {
      const holder = window as unknown as { shown?: Promise<number> };
      holder.shown = new Promise<number>((done) => {
        const selector = card === undefined ? '[data-transfer]' : `[data-transfer="${card}"]`;
        const present = () =>
          Array.from(document.querySelectorAll(selector)).some((shown) =>
            shown.textContent?.includes(wanted),
          );
        const painted = () => requestAnimationFrame(() => done(performance.timeOrigin + performance.now()));
        if (present()) return painted();
        const observer = new MutationObserver(() => {
          if (!present()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { wanted: text, card: id },
  );
  return () =>
    page.evaluate(() => (window as unknown as { shown: Promise<number> }).shown) as Promise<number>;
}

/** When the next "transaction-changed" event for transfer `id` (or any, for 0) reaches the socket. */
function nextEvent(
  socket: Socket,
  matches: (payload: { transaction?: { id?: number; receiver_name?: string } }) => boolean,
) {
  return new Promise<number>((done) => {
    const listener = (payload: { transaction?: { id?: number } }) => {
      if (!matches(payload)) return;
      socket.off('transaction-changed', listener);
      done(Date.now());
    };
    socket.on('transaction-changed', listener);
  });
}

const harness = await buildHarness();
const service = await startService({ clientDist: harness.dist });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const api = await request.newContext({ baseURL: service.url });
try {
  const a: SignedIn = await apiLogin(api, demo.first.email, demo.password);
  const bOffice: SignedIn = await apiLogin(api, demo.second.email, demo.password);
  const bSocket = await officeSocket(service.url, bOffice);
  const b = await phoneOf(browser, service.url, demo.second.email, demo.first.officeName);
  const currencies = (await (await api.get('/api/currencies', { headers: bearer(a.token) })).json()) as {
    currencies: { id: number }[];
  };
  const currencyId = currencies.currencies[0].id;
  const body = (name: string, amount: number) => ({
    sender_name: 'قياس',
    receiver_name: name,
    amount,
    total_amount: amount + 5,
    percentage: 5,
    receiver_id: bOffice.officeId,
    date: '2026-3-7',
    currency_id: currencyId,
    notes: '',
    type: 'مرسله',
  });

  const screen: number[] = [];
  const socket: number[] = [];
  const measure = async (
    text: string,
    card: number | undefined,
    eventFor: Parameters<typeof nextEvent>[1],
    send: () => Promise<unknown>,
  ) => {
    const shown = await watchFor(b, text, card);
    const event = nextEvent(bSocket, eventFor);
    const sent = Date.now();
    await send();
    socket.push((await event) - sent);
    screen.push(Math.round((await shown()) - sent));
  };

  for (let i = 0; i < changes / 2; i++) {
    const name = `مستفيد القياس ${i}`;
    let id = 0;
    await measure(
      name,
      undefined,
      (payload) => payload.transaction?.receiver_name === name,
      async () => {
        const answer = await api.post('/api/transaction', {
          headers: bearer(a.token),
          data: body(name, 100 + i),
        });
        id = ((await answer.json()) as { data: { id: number } }).data.id;
      },
    );
    // The edit panel of this card, on B's side, says that A changed it.
    const { receiver_id: _, currency_id: currency, ...kept } = body(name, 200 + i);
    await measure(
      'بتحديث معلومات الحوالة',
      id,
      (payload) => payload.transaction?.id === id,
      () =>
        api.put(`/api/transaction/${id}`, {
          headers: bearer(a.token),
          data: { ...kept, currency, action: 'edit' },
        }),
    );
    // Answered at once, so the next edit panel is this change's own and not the one before.
    await api.put(`/api/transaction/confirm-edit/${id}`, {
      headers: bearer(bOffice.token),
      data: { response: 'disagreed' },
    });
    await b.waitForFunction(
      (card) =>
        !document.querySelector(`[data-transfer="${card}"]`)?.textContent?.includes('بتحديث معلومات الحوالة'),
      id,
      { timeout: 10_000 },
    );
  }
  bSocket.disconnect();
  const line = (label: string, values: number[]) =>
    `${label}: median ${percentile(values, 50)} ms, p95 ${percentile(values, 95)} ms`;
  console.log(`a money change of office A on office B's open conversation, ${changes} changes`);
  console.log(
    `  ${line("A's request to the changed card painted on B's screen", screen)} (target median <= ${targets.median} ms, p95 <= ${targets.p95} ms)`,
  );
  console.log(`  ${line("floor: A's request to the event on a bare socket of B", socket)}`);
  console.log(
    `  ratio screen / floor: median ${(percentile(screen, 50) / Math.max(1, percentile(socket, 50))).toFixed(2)}`,
  );
} finally {
  await api.dispose();
  await browser.close();
  await service.stop();
  harness.remove();
}

async function phoneOf(browser: Browser, url: string, email: string, other: string): Promise<Page> {
  const page = await phoneInConversation(browser, url, email, other);
  await page.getByRole('tab', { name: 'الحوالات السابقة' }).click();
  return page;
}
