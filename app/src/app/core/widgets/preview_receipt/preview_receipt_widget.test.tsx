// @vitest-environment jsdom
import { DirectionProvider } from '@radix-ui/react-direction';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { withResizeObserverStub } from '../../../../testing/jsdom_layout';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { officeJson, userJson, withKeys } from '../../../data/models/test_fixtures';
import { PreviewReceiptWidget, type PreviewReceiptWidgetProps } from './preview_receipt_widget';

// The menu is placed by measuring the page, which jsdom cannot do; the card only needs it to open.
withResizeObserverStub();

// Without this, the card of an earlier test would stay in the page, and `getByRole('article')`
// fails as soon as it finds two.
afterEach(cleanup);

/**
 * The card takes its side from the office it is drawn for: 7 is the sender in the transfer below
 * and 8 the receiver, so passing one or the other as `officeId` switches sides.
 */
const senderOfficeId = 7;
const receiverOfficeId = 8;
const receiverOfficeJson = officeJson
  .replace('"id": 7', `"id": ${receiverOfficeId}`)
  .replace('مكتب النور', 'مكتب الأمانة');

/**
 * Kept as JSON text because the folded card must show amounts as they were written. In a
 * JavaScript object 1525.0 would turn into 1525, and the expected "1525.0" could not be checked.
 */
const transferJson = `{"id": 41, "amount": 1500, "total_amount": 1525.0, "data": "2024-03-05", "notes": "عاجل",
  "percentage": 25, "status": "send", "action_status": "send", "type": "", "user": ${userJson},
  "reciver": ${receiverOfficeJson}, "sender": ${officeJson}, "currency": {"id": 1, "name": "USD"},
  "sender_name": "أحمد", "receiver_name": "علي", "transactions_type": "transfer"}`;

/**
 * The values are JSON source, so strings bring their own quotes: `status: '"wait"'`, but `id:
 * '42'` for a number.
 */
function transfer(changes: Record<string, string | undefined> = {}): OfficeTransactionModel {
  return OfficeTransactionModel.fromJson(withKeys(transferJson, changes));
}

/**
 * One list serves both as the source of the type and as the names to loop over when a test checks
 * that no other callback ran. A callback added to the card belongs here too, or those checks pass
 * it by.
 */
const callbackNames = [
  'onDeliver',
  'onEdit',
  'onCancel',
  'onPrint',
  'onDeclineEdit',
  'onAcceptEdit',
  'onDeclineDelete',
  'onAcceptDelete',
] as const;
type CallbackName = (typeof callbackNames)[number];

/**
 * Fresh mocks on each call, so that counts do not carry over between tests. The cast is needed
 * because `Object.fromEntries` forgets which keys it was given.
 */
function allCallbacks() {
  return Object.fromEntries(callbackNames.map((name) => [name, vi.fn()])) as Record<
    CallbackName,
    Mock<() => void>
  >;
}

/**
 * Draws the card for the receiving office, foldable and with its menu, unless the test says
 * otherwise. Only the transfer has to be given.
 */
function renderCard(
  props: Partial<PreviewReceiptWidgetProps> & Pick<PreviewReceiptWidgetProps, 'transaction'>,
) {
  const full: PreviewReceiptWidgetProps = {
    officeId: receiverOfficeId,
    isCollapsible: true,
    showMenu: true,
    ...props,
  };
  // the shell's own right-to-left setting, which the menu reads
  const tree = (next: Partial<PreviewReceiptWidgetProps> = {}) => (
    <DirectionProvider dir="rtl">
      <div dir="rtl">
        <PreviewReceiptWidget {...full} {...next} />
      </div>
    </DirectionProvider>
  );
  const view = render(tree());
  return {
    ...view,
    card: screen.getByRole('article'),
    // Renders into the same place, so the card's own state, such as being unfolded, can survive.
    // The new props are laid over those of the first render, not over those of an earlier redraw.
    redraw: (next: Partial<PreviewReceiptWidgetProps>) => view.rerender(tree(next)),
  };
}

/** The card's label–value rows as [label, value] pairs. */
function rowsOf(card: HTMLElement): [string, string][] {
  // A label is recognised by its closing colon and its value by being the next element, so a value
  // ending in a colon would be read as a label. With no label at all `getAllByText` throws, so an
  // empty card cannot pass unnoticed.
  return within(card)
    .getAllByText(/:$/)
    .map((label) => [label.textContent ?? '', label.nextElementSibling?.textContent ?? '']);
}

/**
 * The card's element has the header as its first child and the coloured body as its last. The fill
 * and margin checks depend on that order.
 */
function bodyOf(card: HTMLElement): HTMLElement {
  return card.lastElementChild as HTMLElement;
}

/**
 * Leaves the menu closed again, so that the caller can go on with the card itself. The items are
 * looked up in the whole page rather than inside the card, since a menu may be drawn outside it.
 */
async function menuTexts(): Promise<string[]> {
  await userEvent.click(screen.getByRole('button', { name: 'خيارات الحوالة' }));
  const texts = screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  return texts;
}

/**
 * Uses the `query` form because having no panel is a normal result here and must give an empty
 * list instead of an error.
 */
function panelTitles(card: HTMLElement): string[] {
  return within(card)
    .queryAllByText(/^قام \(/)
    .map((line) => line.textContent ?? '');
}

const deliver = 'تسليم الحوالة';
const edit = 'تعديل الحوالة';
const cancel = 'إلغاء الحوالة';
const print = 'طباعة الحوالة';
/**
 * Both sentences name the sending office, since it is the one that asks; the receiving office
 * reads them and answers.
 */
const editPanel = 'قام (مكتب النور) بتحديث معلومات الحوالة';
const deletePanel = 'قام (مكتب النور) بأرسال طلب الغاء للحوالة';

/**
 * These lists are compared in order, so they fix the sequence of the rows as well as their
 * presence.
 */
const foldedTransfer = ['المستفيد:', 'العملة:', 'المبلغ:', 'العمولة:', 'المبلغ الكلي:'];
const foldedReceipt = ['المستفيد:', 'العملة:', 'المبلغ:', 'المبلغ الكلي:'];
const unfoldedTransfer = [
  'المرسل:',
  'المستفيد:',
  'التاريخ:',
  'العملة:',
  'المبلغ:',
  'العمولة:',
  'المبلغ الكلي:',
  'النوع:',
  'الملاحظات:',
];
const unfoldedReceipt = unfoldedTransfer.filter((label) => label !== 'العمولة:');

/**
 * The same colours as in the card's rules, in the form the DOM gives them back: #D8E4FF is read as
 * rgb(216, 228, 255), because D8, E4 and FF are 216, 228 and 255.
 */
const senderFill = 'rgb(216, 228, 255)';
const receiverFill = 'rgb(178, 199, 239)';
const receiptFill = 'rgba(178, 199, 239, 0.2)';

type Side = 'sender' | 'receiver';
type Kind = 'transfer' | 'bill';
type CardCase = [Side, string, string, Kind, string[], string[], string, string];

/**
 * Written out here instead of taken from the card's own texts, so that an unintended change of
 * wording makes a test fail.
 */
const notDelivered = 'لم يتم التسليم';
const delivered = 'تم التسليم';
const cancelWaiting = 'طلب إلغاء بانتظار الموافقة';
const cancelled = 'ملغاة';
const cancelledFill = 'rgb(228, 230, 234)';

// legend: whose side, status, action status, transfer or receipt → menu, panels, fill, state
const cases: CardCase[] = [
  ['sender', 'send', 'send', 'transfer', [edit, cancel, print], [], senderFill, notDelivered],
  ['sender', 'received', 'send', 'transfer', [print], [], senderFill, delivered],
  [
    'sender',
    'wait',
    'send',
    'transfer',
    [edit, cancel, print],
    [],
    senderFill,
    'بانتظار موافقة مكتب الأمانة على التعديل',
  ],
  ['sender', 'wait', 'delete', 'transfer', [edit, cancel, print], [], senderFill, cancelWaiting],
  ['sender', 'rejected', 'send', 'transfer', [print], [], cancelledFill, cancelled],
  ['sender', 'send', 'send', 'bill', [edit, cancel, print], [], receiptFill, notDelivered],
  ['receiver', 'send', 'send', 'transfer', [deliver, print], [], receiverFill, notDelivered],
  ['receiver', 'received', 'wait', 'transfer', [print], [editPanel], receiverFill, delivered],
  ['receiver', 'send', 'delete', 'transfer', [deliver, print], [deletePanel], receiverFill, cancelWaiting],
  ['receiver', 'wait', 'send', 'transfer', [print], [editPanel], receiverFill, 'بانتظار موافقتك على التعديل'],
  ['receiver', 'delete', 'wait', 'transfer', [print], [editPanel, deletePanel], receiverFill, cancelWaiting],
  ['receiver', 'rejected', 'send', 'transfer', [print], [], cancelledFill, cancelled],
  // what the action status still says of a request is over once the transfer is cancelled
  ['receiver', 'rejected', 'delete', 'bill', [print], [], cancelledFill, cancelled],
  ['receiver', 'send', 'send', 'bill', [deliver, print], [], receiptFill, notDelivered],
  ['receiver', 'wait', 'send', 'bill', [print], [editPanel], receiptFill, 'بانتظار موافقتك على التعديل'],
];

/** The words of the header that say where the transfer stands. */
function stateOf(card: HTMLElement): string {
  // Finds the words by their attribute rather than by their text, so one lookup serves every
  // state. A card without them gives an empty string, which matches none of the expected states.
  return card.querySelector('span[data-card-state]')?.textContent ?? '';
}

describe('PreviewReceiptWidget', () => {
  // The title uses the first six entries of a case. The fill and the state come last in the tuple
  // and are checked without being named.
  it.each(cases)(
    '%s, %s/%s, %s → menu %j, panels %j',
    async (side, status, actionStatus, kind, menu, panels, fill, state) => {
      const receipt = kind === 'bill';
      // A receipt's total is set to its amount, 1500, so that the service's total on the folded
      // card and the one worked out on the unfolded card agree.
      const transaction = transfer({
        status: `"${status}"`,
        action_status: `"${actionStatus}"`,
        transactions_type: `"${kind}"`,
        // a receipt carries no commission
        percentage: receipt ? 'null' : '25',
        total_amount: receipt ? '1500' : '1525.0',
      });
      const { card } = renderCard({
        transaction,
        officeId: side === 'sender' ? senderOfficeId : receiverOfficeId,
        ...allCallbacks(),
      });

      // Compared as a whole list, so an extra item or a changed order fails as well as a missing
      // one.
      expect(await menuTexts()).toEqual(menu);
      expect(panelTitles(card)).toEqual(panels);
      expect(bodyOf(card).style.backgroundColor).toBe(fill);
      // The margin sets the two sides apart: the sender's body is indented at the start, the
      // receiver's at the end.
      expect(bodyOf(card).className).toContain(side === 'sender' ? 'ms-10' : 'me-10');
      expect(stateOf(card)).toBe(state);
      // a service that sends no proposal and no delivery details: nothing drawn for them
      expect(within(card).queryByRole('region', { name: 'التعديل المقترح' })).toBeNull();

      // folded: the service's own texts, its total included
      const folded = rowsOf(card);
      expect(folded.map(([label]) => label)).toEqual(receipt ? foldedReceipt : foldedTransfer);
      // Without separators or an added decimal, which tells the folded text from the unfolded
      // "1,500.0".
      expect(Object.fromEntries(folded)['المبلغ:']).toBe('1500');
      expect(Object.fromEntries(folded)['المبلغ الكلي:']).toBe(receipt ? '1500' : '1525.0');

      await userEvent.click(within(card).getByRole('button', { name: 'عرض المزيد' }));
      const unfolded = Object.fromEntries(rowsOf(card));
      // Object keys keep the order in which they were inserted, so this still checks the sequence
      // of the rows.
      expect(Object.keys(unfolded)).toEqual(receipt ? unfoldedReceipt : unfoldedTransfer);
      // The total is worked out here: 1500 plus 25 gives 1,525.0 for a transfer, while a receipt's
      // absent commission counts as nothing and leaves 1,500.0.
      expect(unfolded).toMatchObject({
        'المرسل:': 'أحمد',
        'المستفيد:': 'علي',
        'التاريخ:': '5-3-2024',
        'العملة:': 'USD',
        'المبلغ:': '1,500.0',
        'المبلغ الكلي:': receipt ? '1,500.0' : '1,525.0',
        'النوع:': receipt ? 'قبض' : 'حوالة',
        'الملاحظات:': 'عاجل',
      });
      // Checked apart because a receipt has no such row to match.
      if (!receipt) expect(unfolded['العمولة:']).toBe('25.0');
      // the panels stay below the rows whether folded or not
      expect(panelTitles(card)).toEqual(panels);
    },
  );

  // The receiver's header is the sender's in reverse. The order is read from the document, not
  // from positions on screen, which jsdom does not lay out.
  it.each([
    ['sender', senderOfficeId, ['avatar', 'creator', 'delivery', 'menu']],
    ['receiver', receiverOfficeId, ['menu', 'delivery', 'creator', 'avatar']],
  ])('draws the %s header from the start side in reading order', (_, officeId, order) => {
    const { card } = renderCard({ transaction: transfer(), officeId: officeId as number });
    const header = card.firstElementChild as HTMLElement;
    // Each part is named by what it contains. One that fits no description comes back as its own
    // text, so a failure shows what was found instead.
    const parts = Array.from(header.children, (part) => {
      if (part.querySelector('[aria-label="خيارات الحوالة"]')) return 'menu';
      if (part.textContent === 'لم يتم التسليم') return 'delivery';
      if (part.textContent === 'سالم') return 'creator';
      return part.querySelector('img, [role="img"]') ? 'avatar' : part.textContent;
    });
    expect(parts).toEqual(order);
  });

  // The rows of missing values stay in place with nothing beside them, so the card keeps its
  // shape. The search for "undefined" catches a missing name that was joined into a longer text.
  it('shows no menu button when the screen asks for none, and no empty names for missing parts', () => {
    const { card } = renderCard({
      transaction: transfer({
        user: undefined,
        sender: undefined,
        currency: undefined,
        receiver_name: undefined,
      }),
      showMenu: false,
    });
    expect(within(card).queryByRole('button', { name: 'خيارات الحوالة' })).toBeNull();
    const rows = Object.fromEntries(rowsOf(card));
    expect(rows['المستفيد:']).toBe('');
    expect(rows['العملة:']).toBe('');
    expect(card.textContent).not.toContain('undefined');
  });

  describe('folding', () => {
    // Fresh data arrives while the user is reading, so the fold must not depend on the transfer
    // being the same object. The id is 41 in both renders.
    it('keeps the unfolded state when the screen redraws it with fresh data for the same transfer', async () => {
      const { card, redraw } = renderCard({ transaction: transfer() });
      await userEvent.click(within(card).getByRole('button', { name: 'عرض المزيد' }));

      redraw({ transaction: transfer({ amount: '2000', notes: '"محدث"' }) });
      const rows = Object.fromEntries(rowsOf(screen.getByRole('article')));
      // This form proves that the card is still unfolded; folded, the amount would read "2000" and
      // there would be no row for the notes.
      expect(rows['المبلغ:']).toBe('2,000.0');
      expect(rows['الملاحظات:']).toBe('محدث');

      await userEvent.click(screen.getByRole('button', { name: 'عرض أقل' }));
      expect(screen.getByRole('button', { name: 'عرض المزيد' }).getAttribute('aria-expanded')).toBe('false');
      expect(rowsOf(screen.getByRole('article'))).toHaveLength(foldedTransfer.length);
    });

    // The counterpart of the test above: with id 42 in the same place, the unfolded state of
    // transfer 41 must not be carried over.
    it('starts another transfer shown in the same place folded', async () => {
      const { card, redraw } = renderCard({ transaction: transfer() });
      await userEvent.click(within(card).getByRole('button', { name: 'عرض المزيد' }));
      redraw({ transaction: transfer({ id: '42' }) });
      expect(rowsOf(screen.getByRole('article'))).toHaveLength(foldedTransfer.length);
    });

    // With `isCollapsible` false there is no button at all, neither to show more nor to show less,
    // so a reader could not get back to the full rows if the card started folded.
    it('is unfolded from the start and cannot fold when it is not collapsible', () => {
      const { card } = renderCard({ transaction: transfer(), isCollapsible: false });
      expect(rowsOf(card).map(([label]) => label)).toEqual(unfoldedTransfer);
      expect(within(card).queryByRole('button', { name: 'عرض المزيد' })).toBeNull();
      expect(within(card).queryByRole('button', { name: 'عرض أقل' })).toBeNull();
    });

    // Rendered without `renderCard`, because the card needs a clickable parent. The menu is left
    // out, and a waiting edit provides a panel with a button to press.
    it('does not pass the tap on to a card the screen made tappable', async () => {
      const openConversation = vi.fn();
      render(
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: stands in for the contacts row
        <div onClick={openConversation}>
          <PreviewReceiptWidget
            transaction={transfer({ status: '"wait"' })}
            officeId={receiverOfficeId}
            isCollapsible
            showMenu={false}
            onAcceptEdit={() => {}}
          />
        </div>,
      );
      await userEvent.click(screen.getByRole('button', { name: 'عرض المزيد' }));
      await userEvent.click(screen.getByRole('button', { name: 'موافقة' }));
      expect(openConversation).not.toHaveBeenCalled();
      // A tap on a plain row still reaches the parent. This also shows that the handler works,
      // without which the check before it would prove nothing.
      await userEvent.click(screen.getByText('المبلغ:'));
      expect(openConversation).toHaveBeenCalledTimes(1);
    });
  });

  describe('actions', () => {
    // The sender of an undelivered transfer has edit, cancel and print. Enter opens the menu on
    // the first, one arrow down reaches cancel, and the second Enter runs it.
    it('runs the chosen menu item once, by keyboard, and gives focus back to the menu button', async () => {
      const callbacks = allCallbacks();
      renderCard({ transaction: transfer(), officeId: senderOfficeId, ...callbacks });
      const button = screen.getByRole('button', { name: 'خيارات الحوالة' });
      button.focus();
      await userEvent.keyboard('{Enter}');
      expect(document.activeElement?.textContent).toBe(edit);
      await userEvent.keyboard('{ArrowDown}{Enter}');
      expect(callbacks.onCancel).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('menu')).toBeNull();
      // Focus has to return to the button, or a keyboard user would lose their place in the page
      // once the menu closes.
      expect(document.activeElement).toBe(button);
      for (const name of callbackNames.filter((other) => other !== 'onCancel')) {
        expect(callbacks[name]).not.toHaveBeenCalled();
      }
    });

    // The receiver's menu holds deliver and print, and only print has a callback. The unusable
    // item stays visible but must not react to keyboard or mouse.
    it('shows a menu item whose action was not given as disabled, and choosing it does nothing', async () => {
      const onPrint = vi.fn();
      renderCard({ transaction: transfer(), officeId: receiverOfficeId, onPrint });
      screen.getByRole('button', { name: 'خيارات الحوالة' }).focus();
      await userEvent.keyboard('{Enter}');
      const item = screen.getByRole('menuitem', { name: deliver });
      expect(item.getAttribute('aria-disabled')).toBe('true');
      // the keyboard passes over it straight to the item that works
      expect(document.activeElement?.textContent).toBe(print);
      await userEvent.keyboard('{Enter}');
      expect(onPrint).toHaveBeenCalledTimes(1);

      await userEvent.click(screen.getByRole('button', { name: 'خيارات الحوالة' }));
      await userEvent.click(screen.getByRole('menuitem', { name: deliver }));
      // Clicking the disabled item leaves the menu open, whereas choosing a working one closes it.
      expect(screen.getByRole('menu')).toBeTruthy();
      expect(onPrint).toHaveBeenCalledTimes(1);
    });

    // legend: panel × button → the callback it runs
    it.each([
      ['wait', 'طلب تعديل', 'رفض', 'onDeclineEdit'],
      ['wait', 'طلب تعديل', 'موافقة', 'onAcceptEdit'],
      ['delete', 'طلب إلغاء', 'رفض', 'onDeclineDelete'],
      ['delete', 'طلب إلغاء', 'موافقة', 'onAcceptDelete'],
    ] as const)('the %s panel "%s": "%s" runs %s only', async (status, panel, button, callback) => {
      const callbacks = allCallbacks();
      renderCard({ transaction: transfer({ status: `"${status}"` }), ...callbacks });
      // The edit and delete panels have buttons with the same words, so the button is looked up
      // inside the region named after its panel.
      await userEvent.click(
        within(screen.getByRole('region', { name: panel })).getByRole('button', { name: button }),
      );
      expect(callbacks[callback]).toHaveBeenCalledTimes(1);
      for (const name of callbackNames.filter((other) => other !== callback)) {
        expect(callbacks[name]).not.toHaveBeenCalled();
      }
    });

    it('leaves a panel button disabled when its callback was not given', async () => {
      const onAcceptEdit = vi.fn();
      const onDeclineDelete = vi.fn();
      // The status asks for an edit and the action status for a deletion, so both panels are
      // drawn, the edit first.
      renderCard({
        transaction: transfer({ status: '"wait"', action_status: '"delete"' }),
        onAcceptEdit,
        onDeclineDelete,
      });
      const editButtons = within(screen.getByRole('region', { name: 'طلب تعديل' })).getAllByRole('button');
      const deleteButtons = within(screen.getByRole('region', { name: 'طلب إلغاء' })).getAllByRole('button');
      const enabled = [...editButtons, ...deleteButtons].map((button) => !button.matches(':disabled'));
      // each panel: "رفض" then "موافقة"
      expect(enabled).toEqual([false, true, true, false]);
      // The disabled buttons are clicked too. Each callback must still have run just once, so none
      // of the four clicks may reach a neighbour's action.
      for (const button of [...editButtons, ...deleteButtons]) await userEvent.click(button);
      expect(onAcceptEdit).toHaveBeenCalledTimes(1);
      expect(onDeclineDelete).toHaveBeenCalledTimes(1);
    });
  });

  describe('where the transfer stands', () => {
    // The amount plus the unchanged commission of 25 gives the total: 12345678901.25 becomes
    // 12345678926.25. The Latin name is there to check that it is set apart from the Arabic text.
    const proposal = `{"sender_name": "أحمد", "receiver_name": "Ali Hassan", "amount": "12345678901.25",
      "percentage": 25, "total_amount": "12345678926.25", "currency": {"id": 2, "name": "EUR"},
      "data": "2024-03-07", "notes": "عاجل"}`;

    /** The proposed values as [label, the value now, the value proposed]. */
    function proposedOf(card: HTMLElement): string[][] {
      const region = within(card).getByRole('region', { name: 'التعديل المقترح' });
      // Each term is followed by an element with two lines, the current value and the proposed
      // one, and their leading words are part of the text compared.
      return Array.from(region.querySelectorAll('dt'), (term) => [
        term.textContent ?? '',
        ...Array.from(term.nextElementSibling?.children ?? [], (line) => line.textContent ?? ''),
      ]);
    }

    it.each([
      ['sender', senderOfficeId, 'بانتظار موافقة مكتب الأمانة على التعديل'],
      ['receiver', receiverOfficeId, 'بانتظار موافقتك على التعديل'],
    ])(
      'shows the %s an edit waiting, with the proposed values beside the current ones',
      async (side, officeId, state) => {
        const callbacks = allCallbacks();
        const { card } = renderCard({
          transaction: transfer({ status: '"wait"', action_status: '"wait"', pending_edit: proposal }),
          officeId,
          ...callbacks,
        });
        expect(stateOf(card)).toBe(state);
        // folded as the card starts: the proposal shows all the same
        const expected = [
          ['المستفيد:', 'الحالي: علي', 'المقترح: Ali Hassan'],
          ['التاريخ:', 'الحالي: 5-3-2024', 'المقترح: 7-3-2024'],
          ['العملة:', 'الحالي: USD', 'المقترح: EUR'],
          ['المبلغ:', 'الحالي: 1,500.0', 'المقترح: 12,345,678,901.25'],
          ['المبلغ الكلي:', 'الحالي: 1,525.0', 'المقترح: 12,345,678,926.25'],
        ];
        expect(proposedOf(card)).toEqual(expected);
        // `bdi` keeps the direction of a value from affecting the Arabic around it. The lookup
        // needs the element's whole text to match, so a value run together with its label would
        // not be found.
        for (const text of ['12,345,678,901.25', 'Ali Hassan', '7-3-2024', 'EUR']) {
          expect(within(card).getByText(text).tagName).toBe('BDI');
        }
        await userEvent.click(within(card).getByRole('button', { name: 'عرض المزيد' }));
        expect(proposedOf(card)).toEqual(expected);

        const panel = within(card).queryByRole('region', { name: 'طلب تعديل' });
        // The sender waits for an answer and has none to give, so the test ends here for that
        // side.
        if (side === 'sender') {
          expect(panel).toBeNull();
          return;
        }
        // the receiving office answers below what it is asked to agree to
        const proposed = within(card).getByRole('region', { name: 'التعديل المقترح' });
        // The result has the FOLLOWING bit set when the panel comes after the proposal in the
        // document. If the panel is missing, the expression is null and the check fails as well.
        expect(
          panel && proposed.compareDocumentPosition(panel) & Node.DOCUMENT_POSITION_FOLLOWING,
        ).toBeTruthy();
        await userEvent.click(within(panel as HTMLElement).getByRole('button', { name: 'موافقة' }));
        expect(callbacks.onAcceptEdit).toHaveBeenCalledTimes(1);
      },
    );

    it.each([
      ['the time and the person', { delivered_by: '"سالم"' }, true, ['وقت التسليم:', 'موظف التسليم:']],
      ['the person only', { delivered_by: '"سالم"' }, false, ['موظف التسليم:']],
      ['neither, as a service without them', {}, false, []],
    ])('says it was delivered, with %s the service sent', async (_case, keys, withTime, rows) => {
      const read = transfer({ status: '"received"', ...keys });
      // The time is added to the model as a local date, so the expected "2:05 م" for 14:05 holds
      // in whatever zone the tests run.
      const transaction = withTime
        ? new OfficeTransactionModel({ ...read, deliveredAt: new Date(2024, 2, 6, 14, 5) })
        : read;
      const { card } = renderCard({ transaction, officeId: senderOfficeId });
      expect(stateOf(card)).toBe('تم التسليم');
      const drawn = Object.fromEntries(rowsOf(card));
      // Both delivery labels contain this word and none of the card's ordinary labels does, so the
      // filter picks out the delivery rows alone, here while the card is still folded.
      const deliveryRows = Object.keys(drawn).filter((label) => label.includes('التسليم'));
      expect(deliveryRows).toEqual(rows);
      if (withTime) expect(drawn['وقت التسليم:']).toBe('6-3-2024 الساعة 2:05 م');
      if (rows.length > 0) expect(drawn['موظف التسليم:']).toBe('سالم');
      // unfolded, the same rows follow the card's own
      await userEvent.click(within(card).getByRole('button', { name: 'عرض المزيد' }));
      // The first nine rows are the card's own; whatever comes after them must be the delivery.
      expect(
        rowsOf(card)
          .slice(unfoldedTransfer.length)
          .map(([label]) => label),
      ).toEqual(rows);
    });

    it.each([
      ['sender', senderOfficeId],
      ['receiver', receiverOfficeId],
    ])(
      'greys a cancelled card for the %s, keeps it readable, and offers printing alone',
      async (_side, officeId) => {
        // Every callback is given, so the absence of the other actions comes from the cancelled
        // state and not from a missing handler.
        const callbacks = allCallbacks();
        // The action status still asks for a deletion and a proposal is still attached. Neither
        // may show, because the rejected status is looked at first.
        const { card } = renderCard({
          transaction: transfer({ status: '"rejected"', action_status: '"delete"', pending_edit: proposal }),
          officeId,
          ...callbacks,
        });
        expect(stateOf(card)).toBe('ملغاة');
        const state = card.querySelector<HTMLElement>('span[data-card-state]');
        // 7.0:1 on the white page; the black rows on the grey fill 16.8:1
        expect(state?.style.color).toBe('rgb(89, 89, 89)');
        expect(bodyOf(card).style.backgroundColor).toBe(cancelledFill);
        expect(card.querySelector('.grayscale :is(img, [role="img"])')).not.toBeNull();
        // still every value, and nothing left to answer or to agree to
        expect(Object.fromEntries(rowsOf(card))['المبلغ:']).toBe('1500');
        // The proposal and both request panels are regions, so one empty list rules out all three.
        expect(within(card).queryAllByRole('region')).toEqual([]);
        expect(within(card).queryAllByRole('button', { name: /رفض|موافقة/ })).toEqual([]);

        screen.getByRole('button', { name: 'خيارات الحوالة' }).focus();
        await userEvent.keyboard('{Enter}');
        expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([print]);
        await userEvent.keyboard('{Enter}');
        expect(callbacks.onPrint).toHaveBeenCalledTimes(1);
        for (const name of callbackNames.filter((other) => other !== 'onPrint')) {
          expect(callbacks[name]).not.toHaveBeenCalled();
        }
      },
    );
  });

  describe('texts beside Arabic', () => {
    it('isolates amounts, dates, codes and a Latin office name so that nothing reorders', async () => {
      // The waiting edit brings up the panel that names the sending office. The currency and the
      // office name end in digits, which are easily moved to the wrong side within right-to-left
      // text.
      const { card } = renderCard({
        transaction: transfer({
          status: '"wait"',
          sender: officeJson.replace('مكتب النور', 'Al-Noor 2'),
          currency: '{"id": 1, "name": "USD 100"}',
        }),
        isCollapsible: false,
      });
      for (const text of ['1,500.0', '25.0', '1,525.0', '5-3-2024', 'USD 100', 'Al-Noor 2']) {
        expect(within(card).getByText(text).tagName).toBe('BDI');
      }
      // The name sits in an element of its own, yet the sentence must still read as one, with the
      // brackets around the name.
      expect(panelTitles(card)).toEqual(['قام (Al-Noor 2) بتحديث معلومات الحوالة']);
    });

    it('shows an amount it cannot read as it was sent, and never "NaN"', () => {
      // The unfolded card works out its own total, so the service's "?" is not shown. The
      // unreadable amount counts as nothing and the commission of 25 is left, which gives 25.0.
      const { card } = renderCard({
        transaction: transfer({ amount: '"غير معروف"', percentage: '"25"', total_amount: '"?"' }),
        isCollapsible: false,
      });
      const rows = Object.fromEntries(rowsOf(card));
      expect(rows['المبلغ:']).toBe('غير معروف');
      expect(rows['المبلغ الكلي:']).toBe('25.0');
      expect(card.textContent).not.toContain('NaN');
    });
  });
});
