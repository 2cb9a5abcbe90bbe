/*
 * Checks that what one office does shows in another office's list of contacts. The first test uses
 * two browsers: one office sends a request, and the other finds it after refreshing its list. The
 * second uses one browser and plays the sender through the API and a socket: the message is stored
 * first and then announced, and the row must change without the list being fetched again.
 */
import { expect } from '@playwright/test';
import { apiLogin, bearer, officeSocket, socketFrames } from '../support/api';
import { openChats } from '../support/app';
import { demo } from '../support/demo_accounts';
import { freshService as test } from '../support/own_service';

// Each test on a service of its own: a contact asked for once cannot be asked for again, and
// a repeat beside it would add to the counts it reads.

test('a contact request sent from the office list reaches the other office', async ({ browser }) => {
  // Two contexts keep the two sign-ins apart; pages of one context would share cookies and
  // storage.
  const asking = await browser.newContext();
  const asked = await browser.newContext();
  try {
    const a = await asked.newPage();
    await openChats(a, demo.first.email);
    await expect(a.getByRole('button', { name: demo.second.officeName })).toBeVisible();
    const newRow = a.getByRole('button', { name: demo.fifth.officeName });
    // Absent before the request is sent, so its appearance at the end can be put down to the
    // request. The locator is looked up anew at each use.
    await expect(newRow).toHaveCount(0);

    const b = await asking.newPage();
    await openChats(b, demo.fifth.email);
    await b.getByRole('button', { name: 'اضافة جهة اتصال' }).click();
    await expect(b.getByRole('heading', { name: 'اختر لبدء المحادثة' })).toBeVisible();
    await b.getByRole('button', { name: 'بحث' }).click();
    await b.getByRole('textbox', { name: 'بحث' }).fill('النور');
    await b.keyboard.press('Enter');
    await expect(b.getByRole('button', { name: /^اضافة / })).toHaveCount(1);
    // Listening starts before the click, or a quick request could be missed; it is awaited after
    // it.
    const sent = b.waitForRequest((r) => r.url().endsWith('/api/contact-list') && r.method() === 'POST');
    await b.getByRole('button', { name: `اضافة ${demo.first.officeName}` }).click();
    expect((await sent).postDataJSON()).toEqual({ contact_id: expect.any(Number) });
    await expect(b.getByText('تم ارسال الطلب')).toBeVisible();

    // The asked office refreshes its list from the keyboard, as it could by pulling it down.
    await a.getByTestId('paged-list').getByRole('button').first().focus();
    // Steps back from the first row to the refresh button, which comes just before it in the focus
    // order.
    await a.keyboard.press('Shift+Tab');
    await expect(a.getByRole('button', { name: 'تحديث القائمة' })).toBeFocused();
    await a.keyboard.press('Enter');
    await expect(newRow).toBeVisible();
  } finally {
    // Closed in finally, so a failed expectation leaves neither browser context open.
    await asking.close();
    await asked.close();
  }
});

test('a message from a contact updates its row live: last message and unread count', async ({
  page,
  request,
  baseURL,
}) => {
  // Collected from before the page opens, so that the first frames are not missed.
  const frames = socketFrames(page);
  await openChats(page, demo.sixth.email);
  // A frame starting with 0 and a JSON object is the opening packet of Engine.IO, the transport
  // under Socket.IO.
  await expect.poll(() => frames.some((f) => f.startsWith('0{'))).toBe(true);
  const row = page.getByRole('button', { name: new RegExp(demo.fifth.officeName) });
  await expect(row).toBeVisible();
  const receiver = await apiLogin(request, demo.sixth.email, demo.password);
  const listed = (await (
    await request.get('/api/contact-list?page=1', { headers: bearer(receiver.token) })
  ).json()) as { data: { data: { officesData: { office_name: string }; unreadedMessages: number }[] } };
  // The starting count comes from the service, so seeded unread messages do no harm: from 2, the
  // row must reach 3.
  const unreadBefore =
    listed.data.data.find((c) => c.officesData.office_name === demo.fifth.officeName)?.unreadedMessages ?? 0;
  const unread = row.locator('bdi').filter({ hasText: /^(\d+|99\+)$/ });

  const sender = await apiLogin(request, demo.fifth.email, demo.password);
  const text = `سعر الدينار تغير ${Date.now()}`;
  const answer = await request.post('/api/contact-list/send-message', {
    headers: bearer(sender.token),
    data: { message: text, receiver_id: receiver.officeId, message_type: 'text' },
  });
  expect(answer.ok()).toBe(true);
  // The stored record, as the service returned it, is what the socket sends on.
  const stored = ((await answer.json()) as { message: unknown }).message;
  const socket = await officeSocket(baseURL ?? '', sender);
  try {
    // Recording starts after the first load, whose own list requests would otherwise count as
    // reloads.
    const reloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/contact-list')) reloads.push(r.url());
    });
    socket.emit('new-message', stored);
    await expect(row).toContainText(text);
    await expect(unread).toHaveText(String(unreadBefore + 1));
    // The row changed in place: the list was not asked for again.
    expect(reloads).toEqual([]);
  } finally {
    socket.disconnect();
  }
});
