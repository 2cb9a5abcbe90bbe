import type { APIRequestContext, Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

export interface SignedIn {
  token: string;
  officeId: number;
}

/** Signs in through the service's own API, as a second office that has no browser. */
export async function apiLogin(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<SignedIn> {
  const answer = await request.post('/api/login', { data: { email, password, fcm: null } });
  if (!answer.ok()) throw new Error(`login failed: ${answer.status()} ${await answer.text()}`);
  const body = (await answer.json()) as { token: string; user: { office: { id: number } } };
  return { token: body.token, officeId: body.user.office.id };
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, accept: 'application/json' };
}

/** A transfer of the office signing in with `email`, with its receipt's verification code. */
export async function receiptCodeOfATransfer(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<{ id: number; code: string }> {
  const office = await apiLogin(request, email, password);
  const headers = bearer(office.token);
  const contacts = await (await request.get('/api/contact-list?page=1', { headers })).json();
  // The first contact the office has a transfer with: others' tests may add contacts with none.
  for (const contact of contacts.data.data as { officesData: { id: number } }[]) {
    const listed = await request.get(`/api/transaction/office/${contact.officesData.id}`, { headers });
    const transfers = ((await listed.json()) as { data: { id: number }[] }).data;
    if (transfers.length === 0) continue;
    const id = transfers[0].id;
    const answer = await request.get(`/api/transaction/${id}/receipt-code`, { headers });
    return { id, code: ((await answer.json()) as { data: { code: string } }).data.code };
  }
  throw new Error(`${email} has no transfer with any contact`);
}

/** The office's socket, authenticated the way the app authenticates. */
export async function officeSocket(baseURL: string, who: SignedIn): Promise<Socket> {
  const socket = io(baseURL, {
    transports: ['websocket'],
    forceNew: true,
    auth: { token: who.token, Authorization: who.officeId },
  });
  await new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', fail);
  });
  return socket;
}

/** Every text frame the page's sockets receive from now on, in order. */
export function socketFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', (frame) => {
      if (typeof frame.payload === 'string') frames.push(frame.payload);
    });
  });
  return frames;
}
