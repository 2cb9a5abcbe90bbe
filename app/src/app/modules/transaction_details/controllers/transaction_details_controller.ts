import { action, makeObservable, observable } from 'mobx';
import { answerList, answerObject } from '../../../core/answer_reading';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { type LiveEvent, liveEvents } from '../../../core/realtime/live_events';
import { Controller } from '../../../core/state/controller';
import { LatestRequest } from '../../../core/state/latest_request';
import { nav } from '../../../core/state/navigator';
import type { PicturePicker } from '../../../core/transfer_flows/deliver_form';
import { flowTexts } from '../../../core/transfer_flows/flow_texts';
import { type FlowDialogs, TransferFlows } from '../../../core/transfer_flows/transfer_flows';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { TransferEventModel } from '../../../data/models/transfer_event_model';

/** What the screen acts with; the binding supplies the dialogs and the picture picker. */
export interface TransactionDetailsTools {
  readonly dialogs: FlowDialogs;
  readonly pickPicture: PicturePicker;
  /** Makes the printed receipt of a transfer; started from the user's tap. */
  readonly print: (transaction: OfficeTransactionModel) => unknown;
}

/** Whether two copies of one transfer differ in anything the screen shows or its history follows. */
function differs(a: OfficeTransactionModel, b: OfficeTransactionModel): boolean {
  return a.revision !== b.revision || a.actionStatus !== b.actionStatus || !a.equals(b);
}

/**
 * One transfer on its own, opened from its notification, with the same answers as in the
 * conversation. After any answer the service accepted, the screen closes and hands true to its
 * opener, so that the notification can be marked read. While it is open the transfer follows the
 * other office's actions: it is read afresh as the screen opens and when the channel returns, and
 * replaced by each pushed change of it.
 */
export class TransactionDetailsController extends Controller {
  /** The transfer shown and acted on: the route's argument until a newer copy arrives. */
  transaction: OfficeTransactionModel;
  /** The answers to the transfer shown; the screen asks them of `transaction`. */
  readonly flows: TransferFlows;
  private readonly historyFetches = new LatestRequest();
  private refreshing: Promise<boolean> | null = null;
  /** Every change of the transfer, oldest first, as the service keeps them. */
  history: readonly TransferEventModel[] = [];
  isHistoryLoading = false;
  /** The last load of the history failed; the screen offers to load it again. */
  historyFailed = false;

  constructor(
    transaction: OfficeTransactionModel,
    private readonly tools: TransactionDetailsTools,
  ) {
    super();
    this.transaction = transaction;
    this.flows = new TransferFlows({
      dialogs: tools.dialogs,
      pickPicture: tools.pickPicture,
      onConfirmed: () => {
        this._close();
        showSuccessMessage(flowTexts.confirmed);
      },
      onCancelRequested: (openFollowUp) => {
        this._close();
        openFollowUp();
      },
      approvalsNameTheirKind: false,
      followUpButton: flowTexts.goToNotifications,
    });
    this.onRelease(() => this.flows.onClose());
    makeObservable<this, '_setHistory' | '_setHistoryLoading' | '_show'>(this, {
      transaction: observable.ref,
      history: observable.ref,
      isHistoryLoading: observable,
      historyFailed: observable,
      _setHistory: action,
      _setHistoryLoading: action,
      _show: action,
    });
  }

  override onInit(): void {
    this.onRelease(liveEvents.subscribe((event) => this._onLive(event)));
    void this.loadAgainWhenBack(() => this.loadHistory(), 'history');
    void this.refreshTransaction();
  }

  private _onLive(event: LiveEvent): void {
    if (event.kind === 'return') {
      // A changed transfer reloads its history itself; otherwise it is read once all the same.
      this.reloadOnReturn(
        () => this.refreshTransaction().then((changed) => changed || this.loadHistory()),
        'history',
      );
      return;
    }
    if (event.kind !== 'transaction') return;
    const { action: step, transaction } = event.change;
    // A deleted record keeps its last copy on screen: there is nothing newer to show.
    if (step === 'deleted' || transaction.id !== this.transaction.id) return;
    // The same copy heard twice changes nothing, its history included.
    if (differs(this.transaction, transaction) && this._show(transaction)) void this.loadHistory();
  }

  /** Shows `copy` unless the one shown is newer; answers whether it was shown. */
  private _show(copy: OfficeTransactionModel): boolean {
    if (this.isClosed || !this.transaction.isOlderThan(copy)) return false;
    this.transaction = copy;
    return true;
  }

  /**
   * Reads the transfer as it stands now. A failure, or a service that has no such request, leaves
   * the transfer shown as it is, without a notice: the screen works with the copy it was opened with.
   * Answers whether the transfer shown changed; its history is then read again.
   */
  refreshTransaction(): Promise<boolean> {
    const refresh = this._refreshTransaction().finally(() => {
      if (this.refreshing === refresh) this.refreshing = null;
    });
    this.refreshing = refresh;
    return refresh;
  }

  /** A read of the transfer is on its way. */
  get isRefreshing(): boolean {
    return this.refreshing !== null;
  }

  private async _refreshTransaction(): Promise<boolean> {
    const shown = this.transaction;
    try {
      const answer = await DioManager.get(`transaction/${shown.id}`);
      const copy = OfficeTransactionModel.fromJson(answerObject(answer.data, 'data'));
      if (copy.id !== shown.id || !differs(this.transaction, copy) || !this._show(copy)) return false;
    } catch {
      return false;
    }
    void this.loadHistory();
    return true;
  }

  /**
   * Loads the history under the card. It runs beside the answers and shows its failure in place,
   * not as a notice: the transfer can be acted on without it. Of overlapping loads (a change
   * arrived while one was on its way) the newest one's answer is shown.
   */
  async loadHistory(): Promise<boolean> {
    const ticket = this.historyFetches.begin();
    const isLatest = () => this.historyFetches.isLatest(ticket);
    this._setHistoryLoading(true);
    try {
      const answer = await DioManager.get(`transaction/${this.transaction.id}/history`);
      const entries = answerList(answer.data, 'data', TransferEventModel.fromJson);
      if (isLatest() && !this.isClosed) this._setHistory(entries, false);
      return true;
    } catch {
      if (isLatest() && !this.isClosed) this._setHistory(this.history, true);
      return false;
    } finally {
      if (isLatest()) this._setHistoryLoading(false);
    }
  }

  private _setHistory(entries: readonly TransferEventModel[], failed: boolean): void {
    this.history = entries;
    this.historyFailed = failed;
  }

  private _setHistoryLoading(loading: boolean): void {
    this.isHistoryLoading = loading;
  }

  /** An answer is on its way to the service: the screen shows it is waiting. */
  get isAnswering(): boolean {
    return this.flows.isAnswering;
  }

  /** The signed-in office, which decides the side the card is drawn for. */
  get officeId(): number | undefined {
    return isHomeRegistered() ? findHome().user?.office?.id : undefined;
  }

  printTransaction(): void {
    void this.tools.print(this.transaction);
  }

  /**
   * An answer that arrives after the user already left must not close the screen beneath; one
   * that arrives while a dialog opened meanwhile is showing closes that dialog with the screen.
   */
  private _close(): void {
    if (this.isClosed) return;
    for (const dialog of [...nav.dialogs].reverse()) nav.closeDialog(dialog.id);
    nav.backPastNotices(true);
  }
}
