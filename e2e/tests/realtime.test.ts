/*
 * Checks live delivery between two offices: one has the app open in a browser, the other stores a
 * message over HTTP and then announces it on its own socket. The frames the page exchanges are
 * collected and searched for that message.
 */
import { expect, test } from '@playwright/test';
import { apiLogin, bearer, officeSocket, socketFrames } from '../support/api';
import { expectHome, signInThroughTheScreen } from '../support/app';
import { demo } from '../support/demo_accounts';

test('a message sent by another office reaches the signed-in office over the channel', async ({
  page,
  request,
  baseURL,
}) => {
  // Collection starts before sign-in, so the opening frame is not missed.
  const frames = socketFrames(page);
  const receiver = await apiLogin(request, demo.first.email, demo.password);
  await signInThroughTheScreen(page, demo.first.email);
  await expectHome(page);
  // In the Engine.IO protocol this prefix marks the handshake, so the page's connection is open
  // before anything is sent.
  await expect.poll(() => frames.some((f) => f.startsWith('0{'))).toBe(true);

  const sender = await apiLogin(request, demo.second.email, demo.password);
  // The time makes the text unique, so an older message cannot match.
  const text = `تحية من مكتب الأمانة ${Date.now()}`;
  const sent = await request.post('/api/contact-list/send-message', {
    headers: bearer(sender.token),
    data: { message: text, receiver_id: receiver.officeId, message_type: 'text' },
  });
  expect(sent.ok()).toBe(true);
  const stored = ((await sent.json()) as { message: { id: number } }).message;

  const socket = await officeSocket(baseURL ?? '', sender);
  try {
    socket.emit('new-message', stored);
    await expect.poll(() => frames.find((f) => f.includes('"new-message"') && f.includes(text))).toBeTruthy();
    const delivered = frames.find((f) => f.includes(text)) ?? '';
    expect(delivered).toContain(`"id":${stored.id}`);
  } finally {
    socket.disconnect();
  }
});
