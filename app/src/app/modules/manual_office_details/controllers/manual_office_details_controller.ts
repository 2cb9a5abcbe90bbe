import { action, computed, makeObservable, observable } from 'mobx';
import { answerList } from '../../../core/answer_reading';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { liveEvents } from '../../../core/realtime/live_events';
import { LiveTransferList } from '../../../core/realtime/live_transfer_list';
import { isLedgerEntryOf } from '../../../core/realtime/transfer_scope';
import { Controller } from '../../../core/state/controller';
import { nav } from '../../../core/state/navigator';
import type { PicturePicker } from '../../../core/transfer_flows/deliver_form';
import { flowTexts } from '../../../core/transfer_flows/flow_texts';
import { type FlowDialogs, TransferFlows } from '../../../core/transfer_flows/transfer_flows';
import type { ConfirmDialogOpener } from '../../../core/widgets/confirm_dialog';
import { deleteRecordTexts } from '../../../core/widgets/delete_record_texts';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { Routes } from '../../../routes/app_routes';
import { ledgerMatches } from './ledger_search';

export const ledgerTexts = deleteRecordTexts;

export interface LedgerScreenParts {
  readonly confirm: ConfirmDialogOpener;
  readonly dialogs: FlowDialogs;
  readonly pickPicture: PicturePicker;
}

/**
 * The ledger of one manual office: every transfer and receipt written with it, a search over the
 * names in them, delivery of a received transfer and deletion of a record. Another phone of this
 * office may change the ledger while it is shown: its pushed changes are merged in.
 */
export class ManualOfficeDetailsController extends Controller {
  isLoading = false;
  searchText = '';
  allTransactions: OfficeTransactionModel[] = [];
  readonly searchController = this.textField();
  readonly liveTransfers = this.own(
    new LiveTransferList({
      holds: (record) => isLedgerEntryOf(record, this.office.id),
      read: () => this.allTransactions,
      write: (records) => this.setTransactions(records),
    }),
  );
  private fetchCount = 0;
  /** The delivery of a received record; the ledger asks it. */
  readonly flows: TransferFlows;

  constructor(
    readonly office: ManualOfficeModel,
    private readonly parts: LedgerScreenParts,
  ) {
    super();
    this.flows = new TransferFlows({
      dialogs: parts.dialogs,
      pickPicture: parts.pickPicture,
      onConfirmed: () => {
        showSuccessMessage(flowTexts.confirmed);
        void this.getTransactions();
      },
      // The ledger never asks the other side anything: its deletion is a flow of its own.
      onCancelRequested: (openFollowUp) => openFollowUp(),
      approvalsNameTheirKind: true,
      followUpButton: flowTexts.goToChat,
    });
    this.onRelease(() => this.flows.onClose());
    this.onRelease(this.searchController.addListener((text) => this.setSearchText(text)));
    makeObservable<ManualOfficeDetailsController, 'setSearchText' | 'setTransactions'>(this, {
      isLoading: observable,
      searchText: observable,
      allTransactions: observable.ref,
      transactions: computed,
      setSearchText: action,
      setTransactions: action,
    });
  }

  override onInit(): void {
    // After the channel's return the ledger is read again without the loading display.
    this.onRelease(
      this.liveTransfers.follow(liveEvents, () =>
        this.reloadOnReturn(() => this.run(() => this._fetch()), 'ledger'),
      ),
    );
    void this.loadAgainWhenBack(() => this.getTransactions(), 'ledger');
  }

  /** The records shown: all of them, or those whose sender or receiver name holds the search text. */
  get transactions(): readonly OfficeTransactionModel[] {
    return ledgerMatches(this.allTransactions, this.searchText);
  }

  /** The signed-in office, which decides which records it may edit. */
  get officeId(): number | undefined {
    return isHomeRegistered() ? findHome().user?.office?.id : undefined;
  }

  getTransactions(): Promise<boolean> {
    // Fetches may overlap (a save's refresh while a pull is under way): the newest one writes.
    this.fetchCount += 1;
    return this.run(() => this._fetch(), { busy: 'isLoading', lock: `fetch:${this.fetchCount}` });
  }

  private _fetch(): Promise<boolean> {
    return this.liveTransfers.reload(async () => {
      const answer = await DioManager.get(`transaction/manual-office/${this.office.id}`);
      return answerList(answer.data, 'data', OfficeTransactionModel.fromJson);
    });
  }

  showDeleteTransactionDialog(transaction: OfficeTransactionModel): void {
    this.parts.confirm({
      title: ledgerTexts.deleteTitle,
      content: ledgerTexts.deleteContent,
      confirmText: ledgerTexts.yes,
      confirmTextColor: '#fff',
      cancelText: ledgerTexts.no,
      onConfirm: () => void this._deleteTransaction(transaction),
    });
  }

  /** Opens the transfer form for a new record, or for `transaction` to edit it. */
  openTransferForm(transaction?: OfficeTransactionModel): void {
    void nav.open(Routes.addManualMoneyTransfer, transaction ? [this.office, transaction] : [this.office]);
  }

  openReceiptForm(): void {
    void nav.open(Routes.addManualReceipt, this.office);
  }

  openSummary(): void {
    void nav.open(Routes.manualOfficeSummary, this.office);
  }

  /**
   * A manual record goes at once. It leaves the list by its id, whatever search is showing, and a
   * fetch still under way from before the deletion cannot put it back.
   */
  _deleteTransaction(transaction: OfficeTransactionModel): Promise<boolean> {
    nav.closeTopDialog();
    return this.run(
      async () => {
        await DioManager.delete(`transaction/delete/${transaction.id}`);
        this.liveTransfers.removed(transaction);
        showSuccessMessage(ledgerTexts.deleted);
      },
      { lock: `delete:${transaction.id}` },
    );
  }

  private setSearchText(text: string): void {
    this.searchText = text;
  }

  private setTransactions(records: OfficeTransactionModel[]): void {
    this.allTransactions = records;
  }
}
