import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withService } from '../../../../testing/harness';
import { manualEntryIn, manualOfficeOf } from '../../../../testing/manual_ledgers';
import { call } from '../../../../testing/world_steps';
import { TransactionStatuses } from '../../../core/enums';
import { bindController } from '../../../core/state/binding';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import type { DeliverForm } from '../../../core/transfer_flows/deliver_form';
import { flowTexts } from '../../../core/transfer_flows/flow_texts';
import type { FlowDialogs } from '../../../core/transfer_flows/transfer_flows';
import type { ConfirmDialogOptions } from '../../../core/widgets/confirm_dialog';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { Routes } from '../../../routes/app_routes';
import { ledgerMenuItems } from '../widgets/manual_order_rules';
import { ledgerTexts, ManualOfficeDetailsController } from './manual_office_details_controller';

let confirms: ConfirmDialogOptions[];
let delivers: { form: DeliverForm; onDeliver: () => void }[];

/**
 * Delivery is the one flow dialog the ledger may open. The other two throw, so a test that reaches
 * them by mistake fails at once.
 */
const dialogs: FlowDialogs = {
  action: () => {
    throw new Error('the ledger opens no action dialog');
  },
  deliver: (form, onDeliver) => {
    // Records the callback and also opens a real dialog entry, so that a test can check that the
    // controller closes it.
    delivers.push({ form, onDeliver });
    void nav.showDialog(() => 'deliver');
  },
  followUp: () => {
    throw new Error('the ledger asks nothing of the other side');
  },
};

const offices = withService({
  world: 'offices',
  signIn: 'a',
  home: 'stand-in',
  routes: [
    {
      name: Routes.manualOfficeDetails,
      screen: () => null,
      binding: bindController(
        ManualOfficeDetailsController,
        (office) =>
          new ManualOfficeDetailsController(office as ManualOfficeModel, {
            confirm: (options) => {
              confirms.push(options);
              return nav.showDialog(() => options.title);
            },
            dialogs,
            pickPicture: async () => null,
          }),
      ),
    },
  ],
});

beforeEach(() => {
  confirms = [];
  delivers = [];
});

/**
 * Opens the ledger as a tap would and returns its controller once the first fetch is over. `open`
 * is not awaited, so the controller must already be registered when it returns for the lookup
 * after it to succeed.
 */
async function openLedger(office: ManualOfficeModel): Promise<ManualOfficeDetailsController> {
  void nav.open(Routes.manualOfficeDetails, office);
  const ledger = registry.find(ManualOfficeDetailsController);
  await vi.waitFor(() => expect(ledger.isLoading).toBe(false));
  return ledger;
}

const ids = (ledger: ManualOfficeDetailsController) => ledger.transactions.map((record) => record.id);
const requests = () => offices.seen.map((request) => `${request.method} ${request.path}`);

/**
 * Reads the records straight from the service, past the controller, to show what was really stored
 * there.
 */
async function ledgerOnService(
  office: ManualOfficeModel,
): Promise<{ id: number; status: string; amount: string }[]> {
  return (await call(offices.world, offices.a, 'GET', `transaction/manual-office/${office.id}`)).json.data;
}

describe('the ledger', () => {
  it("shows the office's records newest first, and keeps them when a fetch fails", async () => {
    const office = await manualOfficeOf(offices, 'مكتب السجل');
    const first = await manualEntryIn(offices, office);
    const second = await manualEntryIn(offices, office, {
      transactions_type: 'bill',
      percentage: 0,
      total_amount: 100,
    });
    // Creating the two records sent requests too; they are dropped so that the single GET of the
    // ledger remains.
    offices.seen.length = 0;
    const ledger = await openLedger(office);
    expect(requests()).toEqual([`GET transaction/manual-office/${office.id}`]);
    expect(ids(ledger)).toEqual([second.id, first.id]);

    // Every request from here on is answered with status 500, until the hook is cleared after the
    // test.
    offices.intercept = () => 500;
    expect(await ledger.getTransactions()).toBe(false);
    expect(ids(ledger)).toEqual([second.id, first.id]);
    expect(notices.current?.title).toBe('خطأ');
  });

  it('filters by the names as typed, letter case included, and shows all again once cleared', async () => {
    const office = await manualOfficeOf(offices, 'مكتب الاسماء');
    const samir = await manualEntryIn(offices, office, {
      sender_name: 'Samir Youssef',
      receiver_name: 'ليلى',
    });
    const layla = await manualEntryIn(offices, office, { sender_name: 'حسن', receiver_name: 'Layla Samir' });
    const other = await manualEntryIn(offices, office, { sender_name: 'كريم', receiver_name: 'نادية' });
    const ledger = await openLedger(office);
    offices.seen.length = 0;

    // legend: the search text → the records shown
    const cases: [string, number[]][] = [
      ['Samir', [layla.id, samir.id]],
      ['samir', []],
      ['ليلى', [samir.id]],
      ['Layla Samir', [layla.id]],
      ['', [other.id, layla.id, samir.id]],
    ];
    // "Samir" finds one record by its sender and another by its receiver "Layla Samir", newest
    // first, while "samir" finds none. The text is put into both compared values so that a failure
    // names the search that caused it.
    for (const [text, shown] of cases) {
      ledger.searchController.setText(text);
      expect([text, ids(ledger)]).toEqual([text, shown]);
    }
    // Searching works on the records already fetched and sends nothing.
    expect(offices.seen).toEqual([]);
  });
});

describe('deleting a record', () => {
  it('deletes the record chosen under a search, not the one at its place in the whole ledger', async () => {
    const office = await manualOfficeOf(offices, 'مكتب الحذف');
    const kept = await manualEntryIn(offices, office, { sender_name: 'أحمد' });
    const target = await manualEntryIn(offices, office, {
      sender_name: 'أحمد',
      amount: 70,
      total_amount: 75,
    });
    const other = await manualEntryIn(offices, office, { sender_name: 'كريم' });
    const ledger = await openLedger(office);
    // The whole ledger is [other, target, kept]. The search drops `other`, so index 0 means
    // `target` in the shown list but `other` in the whole one.
    ledger.searchController.setText('أحمد');
    expect(ids(ledger)).toEqual([target.id, kept.id]);
    offices.seen.length = 0;

    // The first record shown; in the whole ledger the first is another one.
    ledger.showDeleteTransactionDialog(ledger.transactions[0]);
    expect(
      confirms.map((c) => [c.title, c.content, c.confirmText, c.confirmTextColor, c.cancelText]),
    ).toEqual([
      [ledgerTexts.deleteTitle, ledgerTexts.deleteContent, ledgerTexts.yes, '#fff', ledgerTexts.no],
    ]);
    // Stands for pressing "yes". The dialog must be closed as soon as this returns, before the
    // service has answered.
    confirms[0].onConfirm();
    expect(nav.dialogs).toEqual([]);
    await vi.waitFor(() => expect(notices.current?.message).toBe(ledgerTexts.deleted));

    expect(ids(ledger)).toEqual([kept.id]);
    ledger.searchController.clear();
    // With the search cleared `other` is back and `target` is still missing, so the record left
    // the whole ledger and not just the filtered view.
    expect(ids(ledger)).toEqual([other.id, kept.id]);
    // Deleted locally: the ledger is not fetched again.
    expect(requests()).toEqual([`DELETE transaction/delete/${target.id}`]);
    expect((await ledgerOnService(office)).map((row) => row.id)).toEqual([other.id, kept.id]);
  });

  it('changes nothing when the service refuses', async () => {
    const office = await manualOfficeOf(offices, 'مكتب الرفض');
    const record = await manualEntryIn(offices, office);
    const ledger = await openLedger(office);
    // Only the DELETE is refused; returning undefined lets the first fetch and everything else
    // pass.
    offices.intercept = (request) => (request.method === 'DELETE' ? 500 : undefined);
    // Called directly, without the confirm dialog, so that its result can be awaited.
    expect(await ledger._deleteTransaction(record)).toBe(false);
    expect(ids(ledger)).toEqual([record.id]);
    expect(notices.current?.title).toBe('خطأ');
  });

  it('is not undone by a fetch that was under way before it', async () => {
    const office = await manualOfficeOf(offices, 'مكتب التحديث');
    const record = await manualEntryIn(offices, office);
    const ledger = await openLedger(office);
    let release = () => {};
    let held = false;
    offices.holdAnswer = (request) => {
      // Holds only the first GET. The DELETE and any later fetch are answered as usual.
      if (request.method !== 'GET' || held) return undefined;
      held = true;
      return new Promise((resolve) => {
        release = resolve;
      });
    };
    const stale = ledger.getTransactions();
    // The deletion may start only once the fetch is known to be held; otherwise the two would not
    // overlap.
    await vi.waitFor(() => expect(held).toBe(true));
    expect(await ledger._deleteTransaction(record)).toBe(true);
    release();
    // The late answer has to be fully handled before the check, or the list would be empty simply
    // because nothing had arrived yet.
    await stale;
    expect(ids(ledger)).toEqual([]);
  });
});

describe('delivering a received record', () => {
  it('sends the notes and no picture, confirms, and fetches the ledger again', async () => {
    const office = await manualOfficeOf(offices, 'مكتب التسليم');
    const record = await manualEntryIn(offices, office, { type: 'مستلمه' });
    const ledger = await openLedger(office);
    offices.seen.length = 0;

    ledger.flows.ask('deliver', record);
    const [{ form, onDeliver }] = delivers;
    form.notes.setText('سلمت باليد ');
    onDeliver();
    await vi.waitFor(() => expect(notices.current?.message).toBe(flowTexts.confirmed));
    await vi.waitFor(() => expect(ledger.isLoading).toBe(false));
    expect(nav.dialogs).toEqual([]);
    expect(requests()).toEqual([
      `POST transaction/transfer-delivery/${record.id}`,
      `GET transaction/manual-office/${office.id}`,
    ]);
    expect(offices.seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(ledger.transactions[0].status).toBe(TransactionStatuses.received);
  });

  it('offers no delivery once delivered, and the service refuses a second one', async () => {
    const office = await manualOfficeOf(offices, 'مكتب مسلم');
    const record = await manualEntryIn(offices, office, { type: 'مستلمه' });
    const ledger = await openLedger(office);
    ledger.flows.ask('deliver', record);
    delivers[0].onDeliver();
    await vi.waitFor(() => expect(ledger.transactions[0]?.status).toBe(TransactionStatuses.received));
    const delivered = ledger.transactions[0];
    expect(ledgerMenuItems(delivered, delivered.isSentBy(ledger.officeId)).map((item) => item.text)).toEqual([
      'تعديل',
      'حذف',
    ]);

    offices.seen.length = 0;
    ledger.flows.ask('deliver', delivered);
    delivers[1].onDeliver();
    await vi.waitFor(() => expect(notices.current?.title).toBe('خطأ'));
    expect(requests()).toEqual([`POST transaction/transfer-delivery/${record.id}`]);
  });
});
