/*
 * Drives the conversation's messages against a running service: paging, searching, sending,
 * catching up, recording and saving pictures. A test usually prepares data with direct calls as
 * one of the offices, acts through the controller, then compares the rows shown with what the
 * service answers or has logged. Failures are made by pointing the client at an origin that does
 * not answer and pointing it back for the retry. Visits that should share unsent messages are
 * given the same store, since that is what outlives a closed screen.
 */
import { autorun } from 'mobx';
import { io, type Socket } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { chatScreen, picture } from '../../../../testing/conversation';
import { header, pointClientAt, startStandIn, withService } from '../../../../testing/harness';
import { conversationsClosedAfterEach } from '../../../../testing/open_conversations';
import { call, contactWith } from '../../../../testing/world_steps';
import { idempotencyHeader } from '../../../core/idempotency';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { ChatContactModel } from '../../../data/models/chat_contact_model';
import { ChatMessageModel } from '../../../data/models/chat_message_model';
import { recorderErrorTexts } from '../../../platform/recorder_error';
import { homeKey } from '../../home/bindings/home_binding';
import { HomeController } from '../../home/controllers/home_controller';
import type { OfficeChatController } from './office_chat_controller';
import { officeChatTexts } from './office_chat_texts';

const offices = withService({ world: 'offices', signIn: 'a' });

const conversation = conversationsClosedAfterEach();

/** `count` text messages from `from` to `to`, oldest first; answers their ids. */
async function writeMessages(
  count: number,
  from = offices.b,
  to = offices.a,
  label = 'رسالة',
): Promise<number[]> {
  // Each send is awaited before the next, so the ids come back in the order written; tests reverse
  // them to compare with the list, which is newest first.
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const sent = await call(offices.world, from, 'POST', 'contact-list/send-message', {
      message: `${label} ${i + 1}`,
      receiver_id: to.officeId,
      message_type: 'text',
    });
    ids.push(sent.json.message.id);
  }
  return ids;
}

async function loadAll(controller: OfficeChatController): Promise<void> {
  const paging = controller.messagesPagingController;
  // Ends when the list has no next page. The limit of 50 keeps a list that never completes from
  // looping forever.
  for (let guard = 0; guard < 50 && paging.nextPageKey !== null; guard++) {
    paging.requestNextPage();
    await vi.waitFor(() => expect(paging.isRequesting).toBe(false));
    // A failed page is thrown, so the test stops with the real cause instead of asking again.
    if (paging.error) throw paging.error;
  }
}

/** Every message id of the conversation of a and b, newest first, as the service pages them. */
async function allIds(): Promise<number[]> {
  const ids: number[] = [];
  // Stops at the first empty page, the same rule by which the controller ends its list, so the two
  // can be compared whole.
  for (let page = 1; ; page++) {
    const answer = await call(
      offices.world,
      offices.a,
      'GET',
      `contact-list/message/${offices.b.officeId}?page=${page}`,
    );
    const rows = answer.json.data.data as { id: number }[];
    if (rows.length === 0) return ids;
    ids.push(...rows.map((row) => row.id));
  }
}

const messageRequests = () => offices.seen.filter((r) => r.path.startsWith('contact-list/message/'));

describe('paging the messages', () => {
  it('asks nothing for a contact whose request is unanswered, and completes the list empty', async () => {
    const asked = await call(offices.world, offices.c, 'POST', 'contact-list', {
      contact_id: offices.a.officeId,
    });
    expect(asked.status).toBe(200);
    // The contact has no status while the request is unanswered, and that absence is what makes
    // the conversation pending.
    const controller = conversation(await contactWith(offices, offices.a, offices.c));
    expect(controller.isPending).toBe(true);
    controller.messagesPagingController.requestNextPage();
    // The controller answers the page request itself with an empty last page, so the list finishes
    // without a request.
    await vi.waitFor(() => expect(controller.messagesPagingController.status).toBe('noItemsFound'));
    expect(messageRequests()).toEqual([]);
  });

  it('loads pages newest first until the first empty page, without repeating a message pushed meanwhile', async () => {
    const ids = await writeMessages(25);
    const controller = conversation(await contactWith(offices, offices.a, offices.b));
    const paging = controller.messagesPagingController;
    paging.requestNextPage();
    // The service gives 20 to a page, so 5 of the 25 are left for the next one.
    await vi.waitFor(() => expect(paging.items).toHaveLength(20));
    // Two more arrive before the second page is asked for; the service's pages move along by two.
    const later = await writeMessages(2);
    // Pushed oldest first, as they would arrive; each goes on top, so the newer of the two ends up
    // first.
    for (const id of later) {
      const row = await call(
        offices.world,
        offices.a,
        'GET',
        `contact-list/message/${offices.b.officeId}?page=1`,
      );
      const json = row.wire as { data: { data: unknown[] } };
      const pushed = json.data.data.map(ChatMessageModel.fromJson).find((m) => m.id === id);
      if (pushed) controller.addNewMessage(pushed);
    }
    // The first page's request is already in the log and would otherwise be counted with the ones
    // below.
    offices.seen.length = 0;
    await loadAll(controller);

    expect(paging.status).toBe('completed');
    // Page 2 now starts two messages earlier than it would have: the last two of page 1 have moved
    // to its head and must be left out as already shown. Page 3 is the empty one that ends the
    // list. The log is compared before `allIds` reads the same paths.
    expect(messageRequests().map((r) => r.path)).toEqual(
      [2, 3].map((page) => `contact-list/message/${offices.b.officeId}?page=${page}`),
    );
    expect(paging.items.map((m) => m.id)).toEqual(await allIds());
    // The first 27 are the 25 and then the 2, reversed; the conversation may hold older messages
    // behind them.
    expect(paging.items.slice(0, 27).map((m) => m.id)).toEqual([...ids, ...later].reverse());
  });

  it('puts a failed page into the list error state without a notice, and a retry goes on', async () => {
    const contact = await contactWith(offices, offices.a, offices.b);
    const controller = conversation(contact);
    const paging = controller.messagesPagingController;
    // Changed after the contact was fetched, because that step needs the service.
    pointClientAt('http://127.0.0.1:1');
    paging.requestNextPage();
    await vi.waitFor(() => expect(paging.status).toBe('firstPageError'));
    // A failed page belongs to the list, which shows the error in place; the notice is for
    // failures such as a refused send.
    expect(notices.current).toBeNull();
    pointClientAt(offices.origin);
    // The retry asks for the page that failed, so the list goes on from there without being
    // rebuilt.
    paging.retryLastFailed();
    await vi.waitFor(() => expect(paging.hasLoadedPage).toBe(true));
  });
});

describe('the transfers and their search', () => {
  it('filters by the names typed on each transfer, as typed, and clearing restores the order received', async () => {
    for (const [sender, receiver] of [
      ['أحمد', 'علي'],
      ['سارة', 'Ali'],
      ['كريم', 'أحمد كريم'],
    ]) {
      await call(offices.world, offices.b, 'POST', 'transaction', {
        sender_name: sender,
        receiver_name: receiver,
        amount: 100,
        receiver_id: offices.a.officeId,
        total_amount: 101,
        percentage: 1,
        date: '2026-3-7',
        currency_id: offices.world.usd,
        notes: '',
        type: 'مرسله',
      });
    }
    const controller = conversation(await contactWith(offices, offices.a, offices.b));
    // At least three, since the conversation may hold transfers this test did not write.
    await vi.waitFor(() => expect(controller.allTransactions.length).toBeGreaterThanOrEqual(3));
    // The order as loaded, kept to compare with once the search is cleared.
    const all = controller.allTransactions.map((t) => t.id);
    const names = (search: string) => {
      controller.searchController.setText(search);
      return controller.transactions.map((t) => `${t.senderName}/${t.receiverName}`);
    };
    // legend: search text, the transfers it keeps
    for (const [search, kept] of [
      ['أحمد', ['كريم/أحمد كريم', 'أحمد/علي']],
      ['ali', []],
      ['Ali', ['سارة/Ali']],
      ['لا أحد', []],
    ] as const) {
      // Transfers with a sender this test did not use are left out of the comparison. "أحمد" keeps
      // two: the third transfer by its receiver and the first by its sender, newest first. "ali"
      // keeps none because the match respects case, while "Ali" finds the second.
      expect(
        names(search).filter((n) => !n.startsWith('محمد')),
        search,
      ).toEqual(kept);
    }
    // Called for its effect on the search field; the names it returns are not needed.
    names('');
    expect(controller.transactions.map((t) => t.id)).toEqual(all);
    // A single read for all the searches: filtering works on the loaded list and asks the service
    // nothing.
    expect(offices.seen.filter((r) => r.path.startsWith('transaction/office/')).map((r) => r.path)).toEqual([
      `transaction/office/${offices.b.officeId}?with_cancelled=1`,
    ]);
  });
});

describe('sending', () => {
  it('posts the text as typed, shows the service copy at once, and drops the echo of the same id', async () => {
    const controller = conversation(await contactWith(offices, offices.a, offices.b));
    controller.messageController.setText('  مرحبا  ');
    expect(controller.isMessageEmpty).toBe(false);
    // Not awaited yet, so the state while the message is on its way can be read. Clearing the
    // field and adding the unsent row both happen before the call returns.
    const sending = controller.sendMessage();
    expect(controller.messageController.text).toBe('');
    expect(controller.isMessageEmpty).toBe(true);
    // No page was asked for in this test, so the unsent row stands alone.
    expect(controller.messageRows.map((row) => row.kind)).toEqual(['unsent']);
    expect(await sending).toBe(true);

    const [request] = offices.seen.filter((r) => r.path === 'contact-list/send-message');
    // Compared as text, which fixes the order of the fields as well as their values, and shows
    // that the blanks around the word are kept.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({ message: '  مرحبا  ', receiver_id: offices.b.officeId, message_type: 'text' }),
    );
    expect(request.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    const [row] = controller.messageRows;
    expect(row.kind === 'message' && row.message.text).toBe('  مرحبا  ');
    // Stands for the echo on the channel: its id is already in the list, so it must not add a row.
    if (row.kind === 'message') controller.addNewMessage(row.message);
    expect(controller.messageRows).toHaveLength(1);
    // An empty field sends nothing.
    expect(await controller.sendMessage()).toBe(false);
    expect(offices.seen.filter((r) => r.path === 'contact-list/send-message')).toHaveLength(1);
  });

  it('sends pictures from the gallery or the camera and voice notes as multipart, "receiver_id" as text', async () => {
    // A server of the test's own, because the raw bytes of the multipart bodies are to be
    // examined.
    const loopback = await startStandIn((_, answer) => {
      answer.setHeader('content-type', 'application/json');
      // The id is taken from the length of the log so that the answers differ; a message with an
      // id already shown would be dropped as an echo. The type stays "img" even for the voice
      // note, since the test looks at what was sent and not at the rows.
      answer.end(
        JSON.stringify({
          message: {
            id: 900 + loopback.seen.length,
            sender_id: 1,
            contact_id: 1,
            message_type: 'img',
            created_at: '2026-03-07T10:00:00Z',
          },
        }),
      );
    });
    try {
      pointClientAt(loopback.origin);
      const screen = chatScreen();
      const contact = await contactOfLoopback();
      const controller = conversation(contact, screen);
      // The null is a picker closed without a choice: that send answers false and posts nothing,
      // which is why four sends, counting the voice note, leave three requests.
      screen.picks.push(picture('هوية.png'), null, picture('camera.png'));
      expect(await controller.sendImage(true)).toBe(true);
      expect(await controller.sendImage(false)).toBe(false);
      expect(await controller.sendImage(false)).toBe(true);
      // The recording has to be started first, or `sendRecord` answers false at once.
      await controller.startRecord();
      expect(await controller.sendRecord()).toBe(true);
      // The picker that gave nothing was opened all the same, so the camera appears twice.
      expect(screen.pickedFrom).toEqual(['gallery', 'camera', 'camera']);

      const sends = loopback.seen.filter((r) => r.url === '/api/contact-list/send-message');
      expect(sends.map((r) => partsOf(r.bytes, header(r, 'content-type') ?? ''))).toEqual([
        [
          ['message', 'هوية.png', 'image/png'],
          ['receiver_id', '77'],
          ['message_type', 'img'],
        ],
        [
          ['message', 'camera.png', 'image/png'],
          ['receiver_id', '77'],
          ['message_type', 'img'],
        ],
        [
          ['message', expect.stringMatching(/^audio_\d+\.wav$/), 'audio/wav'],
          ['receiver_id', '77'],
          ['message_type', 'voice'],
        ],
      ]);
      // Each new message has a key of its own; a retry is the case that reuses one.
      const keys = sends.map((r) => header(r, idempotencyHeader));
      expect(new Set(keys).size).toBe(3);
    } finally {
      await loopback.close();
    }
  });

  it('keeps a failed text as not sent, across a new visit, and a retry goes out with the same key', async () => {
    const screen = chatScreen();
    const contact = await contactWith(offices, offices.a, offices.b);
    const first = conversation(contact, screen);
    pointClientAt('http://127.0.0.1:1');
    first.messageController.setText('حوالة اليوم');
    expect(await first.sendMessage()).toBe(false);
    expect(notices.current?.message).toBe('لا يوجد اتصال بالانرنت');
    expect(first.messageRows.map((row) => row.kind === 'unsent' && row.unsent.text)).toEqual(['حوالة اليوم']);
    // What is stored has to be complete before another visit reads it, so the writes are waited
    // for before closing.
    await first.unsent.settled();
    first.onClose();

    // The screen is opened again (a reload): what was not sent is still there.
    pointClientAt(offices.origin);
    // The new screen shares nothing with the first but the store, so whatever appears here was
    // read back from it.
    const second = conversation(contact, chatScreen(screen.store));
    await vi.waitFor(() => expect(second.unsent.messages).toHaveLength(1));
    const [unsent] = second.unsent.messages;
    expect(await second.retryUnsent(unsent.localId)).toBe(true);
    // The first retry succeeded and removed the message, so its id is no longer found and nothing
    // is posted again.
    expect(await second.retryUnsent(unsent.localId)).toBe(false);
    // The failed attempt did not reach the service, so the first send in its log is the retry.
    const [sent] = offices.seen.filter((r) => r.path === 'contact-list/send-message');
    expect(sent.idempotencyKey).toBe(unsent.idempotencyKey);
    expect(second.messageRows.map((row) => row.kind)).toEqual(['message']);
    await second.unsent.settled();
    // A third visit shows that the delivered message left the store too, and not just the list on
    // the screen.
    const third = conversation(contact, chatScreen(screen.store));
    await third.unsent.load();
    expect(third.unsent.messages).toEqual([]);
  });

  it('keeps a failed picture with its file, and a discarded one is gone for good', async () => {
    const screen = chatScreen();
    const contact = await contactWith(offices, offices.a, offices.b);
    const first = conversation(contact, screen);
    pointClientAt('http://127.0.0.1:1');
    screen.picks.push(picture('وصل.png'));
    expect(await first.sendImage(true)).toBe(false);
    await first.unsent.settled();
    const again = conversation(contact, chatScreen(screen.store));
    await again.unsent.load();
    const [kept] = again.unsent.messages;
    // The file now comes out of the store and not from the picker, so its name, type and size are
    // checked to have survived.
    expect([kept.kind, kept.file?.name, kept.file?.type, kept.file?.size]).toEqual([
      'img',
      'وصل.png',
      'image/png',
      picture().size,
    ]);
    again.discardUnsent(kept.localId);
    // Without this wait the next visit could read the store before the removal is written.
    await again.unsent.settled();
    const last = conversation(contact, chatScreen(screen.store));
    await last.unsent.load();
    expect(last.unsent.messages).toEqual([]);
  });

  it('has the service deliver what was sent to the other office, once', async () => {
    // The controller asks for delivery through the registered home; with none registered the
    // message would be posted and the other office told nothing.
    const home = new HomeController();
    registry.put(homeKey, home);
    // The channel must be up before sending, because the delivery request goes out on it right
    // after the post.
    await vi.waitFor(() => expect(home.hasChannel).toBe(true));
    const other = await socketOf(offices.b.token);
    const delivered: { text: string }[] = [];
    other.on('new-message', (message: { text: string }) => delivered.push(message));
    try {
      const controller = conversation(await contactWith(offices, offices.a, offices.b));
      controller.messageController.setText('وصلت؟');
      expect(await controller.sendMessage()).toBe(true);
      await vi.waitFor(() => expect(delivered.map((m) => m.text)).toEqual(['وصلت؟']));
      // Our own copy came back too, and is not shown twice.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The absence of a second row cannot be waited for, so the echo is given a short time to
      // arrive before counting.
      expect(controller.messageRows).toHaveLength(1);
    } finally {
      other.disconnect();
    }
  });
});

describe('pushed messages and the list position', () => {
  it('scrolls to a pushed message only at the newest end; otherwise counts it for the pill', async () => {
    const controller = conversation(await contactWith(offices, offices.a, offices.b));
    const [first, second] = await writeMessages(2);
    // Reads the message back from the service, so what is pushed has the shape the service gives
    // it and not one made up here.
    const read = async (id: number) => {
      const page = await call(
        offices.world,
        offices.a,
        'GET',
        `contact-list/message/${offices.b.officeId}?page=1`,
      );
      return (page.wire as { data: { data: unknown[] } }).data.data
        .map(ChatMessageModel.fromJson)
        .find((m) => m.id === id) as ChatMessageModel;
    };
    const position = controller.scrollController;
    controller.addNewMessage(await read(first));
    // The list starts at its newest end, so the first message asks for a scroll and counts nothing
    // as unseen.
    expect([position.scrollRequests, position.unseenCount]).toEqual([1, 0]);
    position.setAtNewest(false);
    controller.addNewMessage(await read(second));
    controller.addNewMessage(await read(second));
    // The second message was pushed twice but counted once: the repeat is not added to the list,
    // so the scroll position is not told of it. No scroll was asked for while the reader was away
    // from the newest end.
    expect([position.scrollRequests, position.unseenCount]).toEqual([1, 1]);
    expect(controller.messagesPagingController.items.map((m) => m.id)).toEqual([second, first]);
    position.setAtNewest(true);
    expect(position.unseenCount).toBe(0);
  });

  it('catches up after the channel returns: what is missing goes to the newest end, nothing twice', async () => {
    await writeMessages(3);
    const controller = conversation(await contactWith(offices, offices.a, offices.b));
    // Catching up does nothing until a page has been loaded, so the list is filled first.
    await loadAll(controller);
    const missed = await writeMessages(2, offices.b, offices.a, 'فاتت');
    await controller.catchUp();
    // Run again on purpose: everything on the newest page is now known, so the second pass must
    // change nothing.
    await controller.catchUp();
    const ids = controller.messagesPagingController.items.map((m) => m.id);
    // The newest page holds the two missed messages along with known ones, so the two are put in
    // front. Had the whole page been new, the list would have started over instead.
    expect(ids.slice(0, 2)).toEqual([...missed].reverse());
    expect(ids).toEqual(await allIds());
  });
});

describe('recording', () => {
  it('says why when the microphone is refused and starts nothing', async () => {
    const screen = chatScreen();
    screen.recorder.refuse = true;
    const controller = conversation(await contactWith(offices, offices.a, offices.b), screen);
    // The refusal is thrown inside the controller's run, which turns it into false and a notice.
    expect(await controller.startRecord()).toBe(false);
    expect(controller.isRecording).toBe(false);
    expect(notices.current?.message).toBe(recorderErrorTexts.permissionDenied);
  });

  it('discarding sends nothing; sending shows the upload and then the voice note', async () => {
    const screen = chatScreen();
    const controller = conversation(await contactWith(offices, offices.a, offices.b), screen);
    await controller.startRecord();
    expect(controller.isRecording).toBe(true);
    controller.deleteRecord();
    expect(controller.isRecording).toBe(false);
    await controller.startRecord();
    const states: string[] = [];
    // Runs once at once, giving the first entry, and again after each change of either flag.
    const stop = autorun(() => states.push(`${controller.isRecording}/${controller.isSendingRecord}`));
    expect(await controller.sendRecord()).toBe(true);
    stop();
    // recording, then uploading, then idle
    expect(states).toEqual(['true/false', 'false/true', 'false/false']);
    // The first recording ended in a cancel and the second in a stop, so only the second produced
    // a file to send.
    expect(screen.recorder.journal).toEqual(['start', 'cancel', 'start', 'stop']);
    const [row] = controller.messageRows;
    expect(row.kind === 'message' && row.message.messageType).toBe('voice');
    expect(offices.seen.filter((r) => r.path === 'contact-list/send-message')).toHaveLength(1);
    controller.onClose();
    // The controller owns the recorder, and closing the conversation releases it.
    expect(screen.recorder.journal.at(-1)).toBe('dispose');
  });
});

describe('saving a picture', () => {
  // Each row gives the case's name, what the save answers, and the text the bar should show. A
  // cancelled save shows nothing, and a failed one shows the error's own message.
  it.each([
    ['saved', 'saved' as const, officeChatTexts.pictureSaved],
    ['downloaded', 'downloaded' as const, officeChatTexts.pictureSaved],
    ['cancelled', 'cancelled' as const, null],
    ['failed', new Error('تعذر تحميل الصورة (404)'), 'تعذر تحميل الصورة (404)'],
  ])('%s', async (_, answer, shown) => {
    const screen = chatScreen();
    screen.saveAnswer = answer;
    const controller = conversation(await contactWith(offices, offices.a, offices.b), screen);
    const message = new ChatMessageModel({
      id: 1,
      senderId: 1,
      contactId: 1,
      img: 'images/abc.png',
      messageType: 'img',
      createdAt: new Date(),
    });
    controller.showPicture(message);
    expect(screen.dialogs.map((d) => d.kind)).toEqual([`picture ${message.imgUrl}`]);
    // Confirming runs the save callback, which closes the dialog before it starts saving.
    screen.dialogs[0].confirm();
    expect(nav.dialogs).toEqual([]);
    await vi.waitFor(() => expect(screen.saved).toEqual([message.imgUrl]));
    // Lets the steps after the save's answer finish. Waiting for the expected value would prove
    // nothing in the cancelled case, because the bar is null from the start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.snackbar).toBe(shown);
  });
});

// Helpers

async function contactOfLoopback(): Promise<ChatContactModel> {
  const contact = await contactWith(offices, offices.a, offices.b);
  const office = contact.office;
  if (!office) throw new Error('no office');
  // A copy with the office's id set to 77, the receiver the multipart test expects. The office is
  // rebuilt on its own prototype so that it keeps its methods and getters, which a plain spread
  // would lose, and the fetched contact is left as it was.
  return new ChatContactModel({
    ...contact,
    office: Object.assign(Object.create(Object.getPrototypeOf(office)), office, { id: 77 }),
  });
}

function socketOf(token: string): Promise<Socket> {
  // A connection of its own: without `forceNew` the client library may share one already open to
  // the same origin, and this socket has to sign in as a different office.
  const socket = io(offices.origin, { transports: ['websocket'], forceNew: true, auth: { token } });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    // A refused connection fails the test with its reason instead of leaving it to wait until the
    // time limit.
    socket.once('connect_error', reject);
  });
}

/** The parts of a multipart body in order: [name, text] or [name, file name, content type]. */
function partsOf(body: Buffer, contentType: string): string[][] {
  // The boundary is chosen anew by the sender, so it has to be read from the header.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`not multipart: ${contentType}`);
  // Latin-1 gives one character for each byte, so binary content can be split as text without
  // loss; names and values are turned back into UTF-8 further down.
  const text = body.toString('latin1');
  // Three parts split into five pieces: the text before the first boundary, the parts, and the
  // closing dashes. The slice keeps the middle three.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // The two characters skipped are the line break after the boundary. A blank line separates
      // headers from content, and later blank lines belong to the content, so they are joined
      // back.
      const [head, ...rest] = part.slice(2).split('\r\n\r\n');
      // The last line break belongs to the boundary that follows, not to the value.
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      // The first match is wanted: in a file part `filename="` also contains this pattern, but
      // comes after the field's name.
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const file = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: (.+)/i.exec(head)?.[1]?.trim();
      // An Arabic letter, two bytes in UTF-8, was read as two Latin-1 characters; going back to
      // bytes restores it.
      const utf8 = (s: string) => Buffer.from(s, 'latin1').toString('utf8');
      return file === undefined ? [name, utf8(value)] : [name, utf8(file), type ?? ''];
    });
}
