import { action, makeObservable, observable } from 'mobx';
import { answerList } from '../../../core/answer_reading';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { Controller } from '../../../core/state/controller';
import { nav } from '../../../core/state/navigator';
import type { PicturePicker } from '../../../core/transfer_flows/deliver_form';
import { flowTexts } from '../../../core/transfer_flows/flow_texts';
import { type FlowDialogs, TransferFlows } from '../../../core/transfer_flows/transfer_flows';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { TransferEventModel } from '../../../data/models/transfer_event_model';

/** What the screen acts with; the binding supplies the dialogs and the picture picker. */
export interface TransactionDetailsTools {
  readonly dialogs: FlowDialogs;
  readonly pickPicture: PicturePicker;
  /** Makes the printed receipt of a transfer; started from the user's tap. */
  readonly print: (transaction: OfficeTransactionModel) => unknown;
}

/**
 * One transfer on its own, opened from its notification, with the same answers as in the
 * conversation. After any answer the service accepted, the screen closes and hands true to its
 * opener, so that the notification can be marked read; the transfer itself is never reloaded.
 */
export class TransactionDetailsController extends Controller {
  private readonly flows: TransferFlows;
  /** Every change of the transfer, oldest first, as the service keeps them. */
  history: readonly TransferEventModel[] = [];
  isHistoryLoading = false;
  /** The last load of the history failed; the screen offers to load it again. */
  historyFailed = false;

  constructor(
    readonly transaction: OfficeTransactionModel,
    private readonly tools: TransactionDetailsTools,
  ) {
    super();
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
    makeObservable<this, '_setHistory'>(this, {
      history: observable.ref,
      isHistoryLoading: observable,
      historyFailed: observable,
      _setHistory: action,
    });
  }

  override onInit(): void {
    void this.loadAgainWhenBack(() => this.loadHistory());
  }

  /**
   * Loads the history under the card. It runs beside the answers (a lock of its own) and shows
   * its failure in place, not as a notice: the transfer can be acted on without it.
   */
  async loadHistory(): Promise<boolean> {
    const done = await this.run(
      async () => {
        const answer = await DioManager.get(`transaction/${this.transaction.id}/history`);
        const entries = answerList(answer.data, 'data', TransferEventModel.fromJson);
        if (!this.isClosed) this._setHistory(entries, false);
      },
      { busy: 'isHistoryLoading', notice: false },
    );
    // Refused because a load is still under way is not a failure.
    if (!done && !this.isHistoryLoading && !this.isClosed) this._setHistory(this.history, true);
    return done;
  }

  private _setHistory(entries: readonly TransferEventModel[], failed: boolean): void {
    this.history = entries;
    this.historyFailed = failed;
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

  showReceivedTransactionDialog(): void {
    this.flows.showReceivedTransactionDialog(this.transaction);
  }

  showCancelTransactionDialog(): void {
    this.flows.showCancelTransactionDialog(this.transaction);
  }

  showAcceptEditTransactionDialog(): void {
    this.flows.showAcceptEditTransactionDialog(this.transaction);
  }

  showDeclineEditTransactionDialog(): void {
    this.flows.showDeclineEditTransactionDialog(this.transaction);
  }

  showAcceptDeleteTransactionDialog(): void {
    this.flows.showAcceptDeleteTransactionDialog(this.transaction);
  }

  showDeclineDeleteTransactionDialog(): void {
    this.flows.showDeclineDeleteTransactionDialog(this.transaction);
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
